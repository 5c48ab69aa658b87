<?php
/** A student's study record (streak, XP, daily missions) kept on the site: `student-stats`. */

namespace Vantora\AppApi;

use WP_REST_Request;
use WP_REST_Server;

defined( 'ABSPATH' ) || exit;

final class Stats_Controller extends Controller {
	public function register_routes() {
		$this->route(
			'student-stats',
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => array( $this, 'get_item' ),
				'permission_callback' => array( $this, 'item_permissions_check' ),
				'args'                => self::student_args(),
			),
			array(
				'methods'             => WP_REST_Server::CREATABLE,
				'callback'            => array( $this, 'update_item' ),
				'permission_callback' => array( $this, 'item_permissions_check' ),
				'args'                => self::student_args(),
			)
		);
	}

	public function item_permissions_check( $request ) {
		return self::permit_student(
			$request,
			static fn( WP_REST_Request $request ) => self::find_student( Pure::positive_int( $request['user_id'] ), self::text( $request['email'], 200 ) )
		);
	}

	public function get_item( $request ) {
		$user = self::student( $request );
		if ( ! $user ) {
			return self::error( 'no_user', 'No student account found.', 404 );
		}
		$stats = Store::stats_of( (int) $user->ID );
		if ( ! $stats ) {
			return self::error( 'no_stats', 'No study record has been saved yet.', 404 );
		}
		return self::json(
			array(
				'success'    => true,
				'user_id'    => (int) $user->ID,
				'updated_at' => $stats['updated_at'],
				'data'       => self::with_rank( (int) $user->ID, $stats['data'] ),
			)
		);
	}

	public function update_item( $request ) {
		$user = self::student( $request );
		if ( ! $user ) {
			return self::error( 'no_user', 'No student account found.', 404 );
		}
		$kept   = Store::stats_of( (int) $user->ID )['data'] ?? array();
		$record = Stats::clean( $request->get_json_params() ?: array() );
		// The lesson count is the site's own; a push never changes it.
		if ( array_key_exists( 'completed_lessons', $kept ) ) {
			$record['completed_lessons'] = $kept['completed_lessons'];
		}
		// The student's language and digits stay as they were when a push names none.
		if ( ! isset( $record['language'] ) && isset( $kept['language'] ) ) {
			$record['language'] = $kept['language'];
			$record['digits']   = $kept['digits'] ?? 'latin';
		}
		$now = Store::save_stats( (int) $user->ID, $record );
		Leaderboard::note_xp( (int) $user->ID, (int) ( $kept['xp'] ?? $kept['points'] ?? 0 ), (int) $record['xp'] );
		return self::json(
			array(
				'success'    => true,
				'user_id'    => (int) $user->ID,
				'updated_at' => $now,
				'data'       => self::with_rank( (int) $user->ID, $record ),
			)
		);
	}

	/** The record with the student's rank on this week's leaderboard, when the student has one. */
	private static function with_rank( int $user_id, array $record ): array {
		unset( $record['rank'] );
		$rank = Leaderboard::rank_of( $user_id );
		return null === $rank ? $record : $record + array( 'rank' => $rank );
	}
}

/** The known fields of a pushed study record, in their known forms. */
final class Stats {
	private const DAY_KEY = '/^\d{4}-\d{2}-\d{2}$/';

	public static function clean( array $body ): array {
		$missions = is_array( $body['missions'] ?? null ) && ! array_is_list( $body['missions'] ) ? $body['missions'] : array();
		$language = in_array( $body['language'] ?? null, array( 'en', 'hi' ), true )
			? array(
				'language' => $body['language'],
				'digits'   => in_array( $body['digits'] ?? null, array( 'latin', 'devanagari' ), true ) ? $body['digits'] : 'latin',
			)
			: array();
		return $language + array(
			'streak'           => self::whole( $body['streak'] ?? null ),
			'xp'               => self::whole( $body['xp'] ?? null ),
			'last_active_date' => self::day( $body['last_active_date'] ?? null ),
			'week_days'        => array_slice( array_values( array_filter( is_array( $body['week_days'] ?? null ) ? $body['week_days'] : array(), static fn( $d ) => is_string( $d ) && preg_match( self::DAY_KEY, $d ) ) ), -21 ),
			'missions'         => array(
				'date'              => self::day( $missions['date'] ?? null ),
				'watch_lesson'      => true === ( $missions['watch_lesson'] ?? null ),
				'read_affairs'      => true === ( $missions['read_affairs'] ?? null ),
				'solve_mcqs'        => true === ( $missions['solve_mcqs'] ?? null ),
				'bonus_claimed'     => true === ( $missions['bonus_claimed'] ?? null ),
				'awarded_lectures'  => self::ids( $missions['awarded_lectures'] ?? null ),
				'awarded_articles'  => self::ids( $missions['awarded_articles'] ?? null ),
				'awarded_tests'     => self::ids( $missions['awarded_tests'] ?? null ),
			),
		);
	}

	private static function whole( $value ): int {
		return ( is_int( $value ) || is_float( $value ) ) && is_finite( (float) $value ) && $value >= 0 ? (int) floor( $value ) : 0;
	}

	private static function day( $value ): string {
		return is_string( $value ) && preg_match( self::DAY_KEY, $value ) ? $value : '';
	}

	private static function ids( $value ): array {
		if ( ! is_array( $value ) ) {
			return array();
		}
		$out = array();
		foreach ( $value as $id ) {
			if ( is_string( $id ) && '' !== trim( $id ) ) {
				$out[] = mb_substr( trim( $id ), 0, 200 );
			}
		}
		return array_slice( $out, -100 );
	}
}
