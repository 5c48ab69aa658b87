<?php
/**
 * "Check setup" on the settings page: calls the gateway with the saved keys, sends the site's own
 * webhook a signed test notice, and looks at the app origins, HTTPS and whether the Authorization
 * header reaches PHP, answering each in plain words.
 */

namespace Vantora\AppApi;

defined( 'ABSPATH' ) || exit;

final class Setup {
	public const ECHO_ACTION = 'vantora_authorization_echo';

	/** Answers a loopback call whether an Authorization header reached PHP (never what it held). */
	public static function authorization_echo(): void {
		$seen = '' !== (string) ( $_SERVER['HTTP_AUTHORIZATION'] ?? $_SERVER['REDIRECT_HTTP_AUTHORIZATION'] ?? '' );
		wp_send_json( array( 'seen' => $seen ) );
	}

	/**
	 * Every check, in the order the office fixes them.
	 *
	 * @return array<int, array{ok: bool, text: string}>
	 */
	public static function run(): array {
		return array_merge( self::gateway(), array( self::currency(), self::webhook(), self::origins(), self::https(), self::authorization() ) );
	}

	private static function gateway(): array {
		$key    = (string) Settings::get( 'razorpay_key_id' );
		$secret = (string) Settings::get( 'razorpay_key_secret' );
		if ( '' === $key || '' === $secret ) {
			return array( self::bad( 'The Razorpay key id and key secret are not both saved, so students cannot pay online. Copy both from the Razorpay dashboard (Account & Settings → API Keys).' ) );
		}
		$response = wp_remote_get(
			Settings::gateway_base() . '/v1/orders?count=1',
			array(
				'timeout' => 15,
				'headers' => array( 'Authorization' => 'Basic ' . base64_encode( $key . ':' . $secret ) ),
			)
		);
		if ( is_wp_error( $response ) ) {
			return array( self::bad( 'Razorpay could not be reached from this site (' . $response->get_error_message() . '). Check the Gateway address and that the host allows outgoing HTTPS calls.' ) );
		}
		$code = (int) wp_remote_retrieve_response_code( $response );
		if ( 401 === $code || 403 === $code ) {
			return array( self::bad( 'Razorpay refused the key id and key secret. Copy them again from the Razorpay dashboard; the secret is shown there only when a key is made.' ) );
		}
		if ( $code < 200 || $code >= 300 ) {
			return array( self::bad( "Razorpay answered the key check with HTTP $code. Check the Gateway address." ) );
		}
		$out = array( self::good( 'Razorpay accepted the key id and key secret.' ) );
		if ( str_starts_with( $key, 'rzp_test_' ) ) {
			$out[] = self::bad( 'The keys are test-mode keys (rzp_test_…): payments only pretend to take money. Use the live keys (rzp_live_…) on the live site.' );
		}
		return $out;
	}

	private static function currency(): array {
		$currency = Tutor::currency();
		return Gateway::refuses_currency( $currency )
			? self::bad( sprintf( 'The site\'s prices are in %1$s; online payment takes %2$s only. Set the currency to %2$s in Tutor LMS → Settings → Monetization.', $currency, implode( ', ', Gateway::CURRENCIES ) ) )
			: self::good( sprintf( 'The site\'s prices are in %s, which online payment takes.', $currency ) );
	}

	private static function webhook(): array {
		$secret = (string) Settings::get( 'razorpay_webhook_secret' );
		if ( '' === $secret ) {
			return self::bad( 'No Razorpay webhook secret is saved, so monthly plans are not renewed or ended by the gateway. Make the webhook in the Razorpay dashboard and save its secret here.' );
		}
		$body     = wp_json_encode( array( 'event' => 'vantora.setup_check', 'payload' => array() ) );
		$response = wp_remote_post(
			rest_url( Routes::NS . '/razorpay-webhook' ),
			array(
				'timeout' => 15,
				'headers' => array(
					'Content-Type'         => 'application/json',
					'X-Razorpay-Signature' => hash_hmac( 'sha256', (string) $body, $secret ),
				),
				'body'    => $body,
			)
		);
		if ( is_wp_error( $response ) || 200 !== (int) wp_remote_retrieve_response_code( $response ) ) {
			return self::bad( 'The site\'s webhook address did not take a notice signed with the saved secret. Check that ' . rest_url( Routes::NS . '/razorpay-webhook' ) . ' opens from outside and that no security plug-in blocks it.' );
		}
		return self::good( 'The webhook address takes notices signed with the saved secret; the Razorpay dashboard\'s webhook must use the same secret.' );
	}

	private static function origins(): array {
		$origins = Settings::origins();
		if ( ! $origins ) {
			return self::bad( 'No app origins are listed, so browsers may not call the app routes and the app loads nothing. List each address the app is served from.' );
		}
		$plain = array_filter( $origins, static fn( $o ) => str_starts_with( $o, 'http://' ) && ! preg_match( '#^http://(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$#', $o ) );
		if ( $plain ) {
			return self::bad( 'These app origins use http:// and not https://: ' . implode( ', ', $plain ) . '. A live app is served over HTTPS.' );
		}
		$named = count( $origins ) > 4 ? implode( ', ', array_slice( $origins, 0, 3 ) ) . ' and ' . ( count( $origins ) - 3 ) . ' more' : implode( ', ', $origins );
		return self::good( 'The app may call from: ' . $named . '.' );
	}

	private static function https(): array {
		if ( 'https' !== wp_parse_url( home_url(), PHP_URL_SCHEME ) ) {
			return self::bad( 'The site is not served over HTTPS, so passwords and sign-in tokens travel in clear. Switch the site address to https:// before going live.' );
		}
		return self::good( 'The site is served over HTTPS.' );
	}

	private static function authorization(): array {
		$response = wp_remote_get(
			add_query_arg( 'action', self::ECHO_ACTION, admin_url( 'admin-ajax.php' ) ),
			array(
				'timeout' => 15,
				'headers' => array( 'Authorization' => 'Bearer ' . wp_generate_password( 32, false ) ),
			)
		);
		$answer = is_wp_error( $response ) ? null : json_decode( (string) wp_remote_retrieve_body( $response ), true );
		if ( ! is_array( $answer ) ) {
			return self::bad( 'The site could not call itself to check the Authorization header; the host may block calls to its own address.' );
		}
		if ( empty( $answer['seen'] ) ) {
			return self::bad( 'The web server drops the Authorization header, so every signed-in call of the app answers "invalid token". On Apache add this line to .htaccess above the WordPress block: SetEnvIf Authorization "(.*)" HTTP_AUTHORIZATION=$1' );
		}
		return self::good( 'The Authorization header reaches WordPress.' );
	}

	private static function good( string $text ): array {
		return array( 'ok' => true, 'text' => $text );
	}

	private static function bad( string $text ): array {
		return array( 'ok' => false, 'text' => $text );
	}
}
