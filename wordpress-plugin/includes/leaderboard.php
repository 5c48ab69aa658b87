<?php
/**
 * The week's leaderboard: the XP each student's study record gained since Monday (UTC), kept in
 * the student's user meta when the app sends the record, ranked under the student's public name
 * (first name and the initial of the last, unless the student chose another). No rank is given while fewer than five students took
 * part; a student may stay off it.
 */

namespace Vantora\AppApi;

defined( 'ABSPATH' ) || exit;

final class Leaderboard {
	public const MIN_PARTICIPANTS = 5;
	public const WEEK_META        = 'vantora_week_start';
	public const BASE_META        = 'vantora_week_base';
	public const GAIN_META        = 'vantora_week_xp';
	public const HIDDEN_META      = 'vantora_board_hidden';
	public const NAME_META        = 'vantora_board_name';
	/** The longest name a student may choose to show. */
	public const SHOWN_NAME_CAP = 24;

	/** The Monday that starts the week of a moment, as YYYY-MM-DD (UTC). */
	public static function week_start( ?int $now = null ): string {
		$now ??= Store::now();
		$day = (int) gmdate( 'N', $now );
		return gmdate( 'Y-m-d', $now - ( $day - 1 ) * DAY_IN_SECONDS );
	}

	/** Notes a saved record: the week's gain is its XP less the XP the week began with. */
	public static function note_xp( int $user_id, int $previous_xp, int $xp ): void {
		$week = self::week_start();
		if ( get_user_meta( $user_id, self::WEEK_META, true ) !== $week ) {
			update_user_meta( $user_id, self::WEEK_META, $week );
			update_user_meta( $user_id, self::BASE_META, min( $previous_xp, $xp ) );
		}
		$base = (int) get_user_meta( $user_id, self::BASE_META, true );
		update_user_meta( $user_id, self::GAIN_META, max( 0, $xp - $base ) );
	}

	/** "Asha V.": the first name and the initial of the last (from the display name without them). */
	public static function public_name( \WP_User $user ): string {
		$first = trim( (string) $user->first_name );
		$last  = trim( (string) $user->last_name );
		if ( '' === $first ) {
			$parts = preg_split( '/\s+/u', trim( (string) $user->display_name ) ) ?: array();
			$first = (string) ( $parts[0] ?? '' );
			$last  = '' === $last ? (string) ( $parts[1] ?? '' ) : $last;
		}
		$first = '' !== $first ? mb_substr( $first, 0, 40 ) : 'Student';
		return '' !== $last ? $first . ' ' . mb_strtoupper( mb_substr( $last, 0, 1 ) ) . '.' : $first;
	}

	/** The name the student shows: the one chosen, else the first name and initial. */
	public static function shown_name( \WP_User $user ): string {
		$chosen = (string) get_user_meta( (int) $user->ID, self::NAME_META, true );
		return '' !== $chosen ? $chosen : self::public_name( $user );
	}

	/** A chosen name as others see it: one line of plain text, no markup, capped. */
	public static function clean_name( string $name ): string {
		$flat = preg_replace( '/[\p{C}<>]/u', ' ', $name );
		$flat = trim( (string) preg_replace( '/\s+/u', ' ', (string) $flat ) );
		return trim( mb_substr( $flat, 0, self::SHOWN_NAME_CAP ) );
	}

	/** Keeps the name the student chose; an empty one goes back to the first name and initial. */
	public static function set_name( int $user_id, string $name ): void {
		$clean = self::clean_name( $name );
		if ( '' === $clean ) {
			delete_user_meta( $user_id, self::NAME_META );
		} else {
			update_user_meta( $user_id, self::NAME_META, $clean );
		}
	}

	public static function shown( int $user_id ): bool {
		return '1' !== (string) get_user_meta( $user_id, self::HIDDEN_META, true );
	}

	public static function set_shown( int $user_id, bool $shown ): void {
		if ( $shown ) {
			delete_user_meta( $user_id, self::HIDDEN_META );
		} else {
			update_user_meta( $user_id, self::HIDDEN_META, '1' );
		}
	}

	/**
	 * Everyone on this week's board, best first, with competition ranks (equal XP, equal rank), in
	 * two queries whatever the number of students.
	 *
	 * @return array<int, array{user_id: int, rank: int, name: string, xp: int}>
	 */
	public static function board(): array {
		global $wpdb;
		$rows = $wpdb->get_results(
			$wpdb->prepare(
				"SELECT w.user_id, CAST(g.meta_value AS UNSIGNED) AS xp
				 FROM {$wpdb->usermeta} w
				 JOIN {$wpdb->usermeta} g ON g.user_id = w.user_id AND g.meta_key = %s
				 LEFT JOIN {$wpdb->usermeta} h ON h.user_id = w.user_id AND h.meta_key = %s
				 WHERE w.meta_key = %s AND w.meta_value = %s AND CAST(g.meta_value AS UNSIGNED) > 0 AND h.umeta_id IS NULL
				 ORDER BY xp DESC, w.user_id ASC",
				self::GAIN_META,
				self::HIDDEN_META,
				self::WEEK_META,
				self::week_start()
			)
		);
		if ( ! $rows ) {
			return array();
		}
		$ids = array_map( static fn( $row ) => (int) $row->user_id, $rows );
		$users = array();
		foreach ( get_users( array( 'include' => $ids, 'fields' => 'all' ) ) as $user ) {
			$users[ (int) $user->ID ] = $user;
		}
		update_meta_cache( 'user', $ids );
		$out  = array();
		$rank = 0;
		$last = null;
		foreach ( $rows as $index => $row ) {
			$user = $users[ (int) $row->user_id ] ?? null;
			if ( ! $user ) {
				continue;
			}
			$xp = (int) $row->xp;
			if ( $xp !== $last ) {
				$rank = count( $out ) + 1;
				$last = $xp;
			}
			$out[] = array( 'user_id' => (int) $user->ID, 'rank' => $rank, 'name' => self::shown_name( $user ), 'xp' => $xp );
		}
		return $out;
	}

	/** The student's rank this week, or null (off the board, no XP yet, or too few took part). */
	public static function rank_of( int $user_id, ?array $board = null ): ?int {
		$board ??= self::board();
		if ( count( $board ) < self::MIN_PARTICIPANTS ) {
			return null;
		}
		foreach ( $board as $entry ) {
			if ( $entry['user_id'] === $user_id ) {
				return $entry['rank'];
			}
		}
		return null;
	}

	/** The student's XP this week. */
	public static function week_xp( int $user_id ): int {
		return get_user_meta( $user_id, self::WEEK_META, true ) === self::week_start() ? (int) get_user_meta( $user_id, self::GAIN_META, true ) : 0;
	}
}
