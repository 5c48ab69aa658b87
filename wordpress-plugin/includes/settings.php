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
