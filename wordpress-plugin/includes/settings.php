<?php
/** The plug-in's settings, kept in one option. Secrets are never sent back to a browser. */

namespace Vantora\AppApi;

defined( 'ABSPATH' ) || exit;

final class Settings {
	public const OPTION = 'vantora_app_api_settings';

	public const DEFAULTS = array(
		'razorpay_key_id'        => '',
		'razorpay_key_secret'    => '',
		'razorpay_webhook_secret' => '',
		'gateway_base_url'       => 'https://api.razorpay.com',
		'allowed_origins'        => '',
		'accept_tokenless'       => false,
		// How long after its deadline a mock-test submission still joins the ranking.
		'mock_late_grace_minutes' => 10,
	);

	public const SECRETS = array( 'razorpay_key_secret', 'razorpay_webhook_secret' );

	public static function all(): array {
		$stored = get_option( self::OPTION, array() );
		return array_merge( self::DEFAULTS, is_array( $stored ) ? $stored : array() );
	}

	public static function get( string $name ) {
		return self::all()[ $name ] ?? null;
	}

	public static function update( array $changes ): void {
		update_option( self::OPTION, array_merge( self::all(), $changes ), false );
	}

	/** @return string[] the app origins allowed to call the site from a browser */
	public static function origins(): array {
		$lines = preg_split( '/[\s,]+/', (string) self::get( 'allowed_origins' ) ) ?: array();
		$out   = array();
		foreach ( $lines as $line ) {
			$origin = self::origin( $line );
			if ( '' !== $origin ) {
				$out[] = $origin;
			}
		}
		return array_values( array_unique( $out ) );
	}

	/** The app origins of recently refused calls, newest first, offered on the settings page. */
	public const REFUSED_OPTION = 'vantora_app_api_refused_origins';

	/**
	 * Notes the origin of a browser call to the app routes that is not listed, at most once an hour
	 * per origin and five origins in all, so the settings page can offer it with one click.
	 */
	public static function note_refused( $served, $result, $request ) {
		if ( ! $request instanceof \WP_REST_Request || ! str_starts_with( $request->get_route(), '/' . Routes::NS ) ) {
			return $served;
		}
		$origin = self::origin( (string) get_http_origin() );
		if ( '' === $origin || in_array( $origin, self::origins(), true ) ) {
			return $served;
		}
		$noted = get_option( self::REFUSED_OPTION, array() );
		$noted = is_array( $noted ) ? $noted : array();
		if ( ( $noted[ $origin ] ?? 0 ) > time() - HOUR_IN_SECONDS ) {
			return $served;
		}
		$noted[ $origin ] = time();
		arsort( $noted );
		update_option( self::REFUSED_OPTION, array_slice( $noted, 0, 5, true ), false );
		return $served;
	}

	/** @return string[] refused origins not listed since, newest first */
	public static function refused_origins(): array {
		$noted = get_option( self::REFUSED_OPTION, array() );
		return array_values( array_diff( array_keys( is_array( $noted ) ? $noted : array() ), self::origins() ) );
	}

	/** An origin "scheme://host[:port]" as browsers send it, or '' when the text is none. */
	public static function origin( string $text ): string {
		$text = rtrim( trim( $text ), '/' );
		if ( ! preg_match( '#^(https?|capacitor|ionic)://([A-Za-z0-9.\-]+|\[[0-9a-fA-F:]+\])(:\d{1,5})?$#', $text, $m ) ) {
			return '';
		}
		return strtolower( $m[1] . '://' . $m[2] ) . ( $m[3] ?? '' );
	}

	public static function gateway_base(): string {
		return rtrim( (string) self::get( 'gateway_base_url' ), '/' );
	}
}
