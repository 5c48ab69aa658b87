<?php
/** How often the sign-in and reset routes may be tried. */

namespace Vantora\AppApi;

use WP_Error;

defined( 'ABSPATH' ) || exit;

/** Failed sign-ins counted per account and per address, so passwords cannot be guessed at speed. */
final class Limits {
	private const PER_ACCOUNT = 5;
	private const PER_ADDRESS = 20;
	public const WINDOW       = 900;

	private static function keys( string $login ): array {
		$ip = isset( $_SERVER['REMOTE_ADDR'] ) ? (string) $_SERVER['REMOTE_ADDR'] : '';
		return array(
			'vantora_login_a_' . md5( strtolower( $login ) ) => self::PER_ACCOUNT,
			'vantora_login_ip_' . md5( $ip ) => self::PER_ADDRESS,
		);
	}

	public static function refused( string $login ): ?WP_Error {
		foreach ( self::keys( $login ) as $key => $limit ) {
			if ( (int) get_transient( $key ) >= $limit ) {
				return new WP_Error( 'too_many_attempts', 'Too many failed sign-ins. Please wait 15 minutes and try again.', array( 'status' => 429 ) );
			}
		}
		return null;
	}

	public static function failed( string $login ): void {
		foreach ( array_keys( self::keys( $login ) ) as $key ) {
			set_transient( $key, (int) get_transient( $key ) + 1, self::WINDOW );
		}
	}

	public static function cleared( string $login ): void {
		delete_transient( array_key_first( self::keys( $login ) ) );
	}

	/** At most three reset mails an hour for one address. */
	public static function reset_refused( string $email ): bool {
		$key   = 'vantora_reset_' . md5( $email );
		$count = (int) get_transient( $key );
		set_transient( $key, $count + 1, HOUR_IN_SECONDS );
		return $count >= 3;
	}
}
