<?php
/** The week's leaderboard: `leaderboard`, and `leaderboard-profile` to stay off it or return, and choose the name shown. */

namespace Vantora\AppApi;

use WP_REST_Request;
use WP_REST_Server;

defined( 'ABSPATH' ) || exit;

final class Leaderboard_Controller extends Controller {
	private const SHOWN_ENTRIES = 10;

	public function register_routes() {
		$this->route(
			'leaderboard',
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => array( $this, 'get_items' ),
				'permission_callback' => array( $this, 'reader' ),
				'args'                => array(),
			)
		);
		$this->route(
			'leaderboard-profile',
			array(
				'methods'             => WP_REST_Server::CREATABLE,
				'callback'            => array( $this, 'update_item' ),
				'permission_callback' => array( $this, 'update_item_permissions_check' ),
				'args'                => self::student_args() + array(
					'show' => array(
						'description' => 'Whether the student shows on the leaderboard.',
						'type'        => 'boolean',
						'required'    => true,
					),
					'name' => array(
						'description' => 'The name shown on the leaderboard; empty for the first name and initial.',
						'type'        => 'string',
						'required'    => false,
					),
				),
			)
		);
	}

	/**
	 * Anyone may read the board; a student's token adds the student's own place. A token that is
	 * no longer good is refused rather than answered as a guest.
	 *
	 * @return true|\WP_Error
	 */
	public function reader( WP_REST_Request $request ) {
		$asking = self::asking( $request );
		if ( ! $asking['tokenless'] && 0 === $asking['user'] ) {
			return self::invalid_token();
		}
		self::remember( $request, array( 'reader' => $asking['user'] ) );
		return true;
	}

	public function update_item_permissions_check( $request ) {
		return self::permit_student(
			$request,
			static fn( WP_REST_Request $request ) => self::find_student( Pure::positive_int( $request['user_id'] ), self::text( $request['email'], 200 ) )
		);
	}

	public function get_items( $request ) {
		$board  = Leaderboard::board();
		$ranked = count( $board ) >= Leaderboard::MIN_PARTICIPANTS;
		$reader = (int) ( self::recalled( $request )['reader'] ?? 0 );
		$user   = $reader > 0 ? get_user_by( 'id', $reader ) : null;
		$me     = null;
		if ( $user ) {
			$me = array(
				'name'         => Leaderboard::shown_name( $user ),
				'default_name' => Leaderboard::public_name( $user ),
				'shown'        => Leaderboard::shown( (int) $user->ID ),
				'xp'           => Leaderboard::week_xp( (int) $user->ID ),
				'rank'         => $ranked ? Leaderboard::rank_of( (int) $user->ID, $board ) : null,
			);
		}
		$entries = array();
		if ( $ranked ) {
			foreach ( array_slice( $board, 0, self::SHOWN_ENTRIES ) as $entry ) {
				$row = array( 'rank' => $entry['rank'], 'name' => $entry['name'], 'xp' => $entry['xp'] );
				if ( $user && $entry['user_id'] === (int) $user->ID ) {
					$row['you'] = true;
				}
				$entries[] = $row;
			}
		}
		return self::json(
			array(
				'week_start'       => Leaderboard::week_start(),
				'participants'     => count( $board ),
				'min_participants' => Leaderboard::MIN_PARTICIPANTS,
				'entries'          => $entries,
				'me'               => $me,
			)
		);
	}

	public function update_item( $request ) {
		$user = self::student( $request );
		if ( ! $user ) {
			return self::error( 'no_user', 'No student account found.', 404 );
		}
		$show = $request->get_json_params()['show'] ?? null;
		if ( ! is_bool( $show ) ) {
			return self::error( 'rest_invalid_param', 'Invalid parameter(s): show', 400 );
		}
		$name = $request->get_json_params()['name'] ?? null;
		if ( null !== $name && ! is_string( $name ) ) {
			return self::error( 'rest_invalid_param', 'Invalid parameter(s): name', 400 );
		}
		Leaderboard::set_shown( (int) $user->ID, $show );
		if ( is_string( $name ) ) {
			Leaderboard::set_name( (int) $user->ID, $name );
		}
		return self::json(
			array(
				'success'      => true,
				'shown'        => $show,
				'name'         => Leaderboard::shown_name( $user ),
				'default_name' => Leaderboard::public_name( $user ),
			)
		);
	}
}
