<?php
/**
 * How often the sign-in, registration and reset routes may be tried. Sign-in is slowed, not
 * refused: after a few attempts on one account each further check must wait, longer each time
 * up to a short cap, so guessing gets nowhere while the student who knows the password gets in
 * within a minute whatever others tried. Only a flood far beyond human rates from one address
 * is refused outright. Every count is taken in one atomic statement before the password is read.
 */

namespace Vantora\AppApi;

use WP_Error;

defined( 'ABSPATH' ) || exit;

final class Limits {
	public const WINDOW = 900;
	/** Checks of one account (from anywhere) before the waits start, and the longest wait. */
	private const ACCOUNT_FREE = 5;
	private const ACCOUNT_CAP  = 30;
	/** The same for one account from one address. */
	private const PAIR_FREE = 5;
	private const PAIR_CAP  = 60;
	private const FIRST_WAIT = 5;
	/** Failed sign-ins from one address, on any accounts, before it is refused for the window. */
	private const ADDRESS_FLOOD = 500;
	/** New accounts from one address in an hour. */
	private const REGISTRATIONS = 10;

	private static function address(): string {
		return isset( $_SERVER['REMOTE_ADDR'] ) ? (string) $_SERVER['REMOTE_ADDR'] : '';
	}

	private static function key( string ...$parts ): string {
		return hash( 'sha256', implode( '|', $parts ) );
	}

	/**
	 * The account a sign-in names, resolved the way WordPress resolves it (its e-mail or its
	 * cleaned user name, in any case), so every spelling of one account shares its count.
	 */
	public static function account( string $login ): string {
		$user = is_email( $login ) ? get_user_by( 'email', $login ) : false;
		$user = $user ?: get_user_by( 'login', sanitize_user( $login ) );
		return $user ? 'user:' . $user->ID : 'name:' . strtolower( sanitize_user( $login, true ) );
	}

	/**
	 * Takes one check of a key if its wait is over, in one statement: of many calls at once,
	 * only those the count allows pass. Answers 0 when taken, else the seconds still to wait.
	 */
	private static function take( string $key, int $free, int $cap, int $now ): int {
		global $wpdb;
		$table = Store::table( 'attempts' );
		$wpdb->query( $wpdb->prepare( "INSERT IGNORE INTO $table (attempt_key, hits, first_at, last_at, next_at) VALUES (%s, 0, %d, %d, 0)", $key, $now, $now ) );
		$stale = $now - self::WINDOW;
		// hits is set first: MySQL's later assignments in one UPDATE see the earlier ones.
		$taken = $wpdb->query(
			$wpdb->prepare(
				"UPDATE $table SET
				 hits = IF(last_at < %d, 1, hits + 1),
				 next_at = %d + IF(hits < %d, 0, LEAST(%d, %d * POW(2, hits - %d))),
				 first_at = IF(last_at < %d, %d, first_at),
				 last_at = %d
				 WHERE attempt_key = %s AND (next_at <= %d OR last_at < %d)",
				$stale,
				$now,
				$free,
				$cap,
				self::FIRST_WAIT,
				$free,
				$stale,
				$now,
				$now,
				$key,
				$now,
				$stale
			)
		);
		if ( $taken ) {
			return 0;
		}
		$next = (int) $wpdb->get_var( $wpdb->prepare( "SELECT next_at FROM $table WHERE attempt_key = %s", $key ) );
		return max( 1, $next - $now );
	}

	private static function hits( string $key, int $now ): int {
		global $wpdb;
		$row = $wpdb->get_row( $wpdb->prepare( 'SELECT hits, last_at FROM ' . Store::table( 'attempts' ) . ' WHERE attempt_key = %s', $key ) );
		return $row && (int) $row->last_at >= $now - self::WINDOW ? (int) $row->hits : 0;
	}

	private static function refusal( string $code, string $message, int $wait ): WP_Error {
		return new WP_Error( $code, $message, array( 'status' => 429, 'retry_after' => $wait ) );
	}

	/**
	 * Lets one sign-in check through, or the 429 to answer (its `retry_after` says when to try
	 * again). Call before reading the password.
	 */
	public static function sign_in( string $login ): ?WP_Error {
		$now     = Store::now();
		$account = self::account( $login );
		$address = self::address();
		if ( self::hits( self::key( 'flood', $address ), $now ) >= self::ADDRESS_FLOOD ) {
			return self::refusal( 'too_many_attempts', 'Too many failed sign-ins from this network. Please try again in 15 minutes.', self::WINDOW );
		}
		$wait = max(
			self::take( self::key( 'pair', $address, $account ), self::PAIR_FREE, self::PAIR_CAP, $now ),
			self::take( self::key( 'account', $account ), self::ACCOUNT_FREE, self::ACCOUNT_CAP, $now )
		);
		if ( $wait > 0 ) {
			return self::refusal( 'too_many_attempts', sprintf( 'Too many sign-in attempts on this account. Please try again in %d seconds.', $wait ), $wait );
		}
		return null;
	}

	/** A failed check also counts towards its address's flood limit. */
	public static function failed(): void {
		self::take( self::key( 'flood', self::address() ), PHP_INT_MAX, 0, Store::now() );
	}

	/** The right password ends the waits of its account. */
	public static function cleared( string $login ): void {
		global $wpdb;
		$account = self::account( $login );
		foreach ( array( self::key( 'account', $account ), self::key( 'pair', self::address(), $account ) ) as $key ) {
			$wpdb->delete( Store::table( 'attempts' ), array( 'attempt_key' => $key ) );
		}
	}

	/** At most ten new accounts an hour from one address; the refusal to answer otherwise. */
	public static function registration(): ?WP_Error {
		global $wpdb;
		$now   = Store::now();
		$key   = self::key( 'register', self::address() );
		$table = Store::table( 'attempts' );
		$wpdb->query( $wpdb->prepare( "INSERT IGNORE INTO $table (attempt_key, hits, first_at, last_at, next_at) VALUES (%s, 0, %d, %d, 0)", $key, $now, $now ) );
		$hour  = $now - HOUR_IN_SECONDS;
		$taken = $wpdb->query(
			$wpdb->prepare(
				"UPDATE $table SET hits = IF(first_at < %d, 1, hits + 1), first_at = IF(first_at < %d, %d, first_at), last_at = %d
				 WHERE attempt_key = %s AND (first_at < %d OR hits < %d)",
				$hour,
				$hour,
				$now,
				$now,
				$key,
				$hour,
				self::REGISTRATIONS
			)
		);
		if ( $taken ) {
			return null;
		}
		$first = (int) $wpdb->get_var( $wpdb->prepare( "SELECT first_at FROM $table WHERE attempt_key = %s", $key ) );
		return self::refusal( 'too_many_registrations', 'Too many new accounts from this network in the last hour. Please try again later.', max( 1, $first + HOUR_IN_SECONDS - $now ) );
	}

	/** At most three reset mails an hour for one address. */
	public static function reset_refused( string $email ): bool {
		$key   = 'vantora_reset_' . md5( $email );
		$count = (int) get_transient( $key );
		set_transient( $key, $count + 1, HOUR_IN_SECONDS );
		return $count >= 3;
	}
}
