<?php
/**
 * The app's routes under /wp-json/app/v1/: one controller per resource in controllers/, each a
 * `Controller` that registers its own routes, their arguments and their permission callbacks.
 * A new resource is a new file there; nothing here needs to change.
 */

namespace Vantora\AppApi;

use WP_REST_Request;

defined( 'ABSPATH' ) || exit;

require_once __DIR__ . '/limits.php';
require_once __DIR__ . '/controllers/controller.php';
foreach ( glob( __DIR__ . '/controllers/*.php' ) ?: array() as $vantora_controller_file ) {
	require_once $vantora_controller_file;
}
unset( $vantora_controller_file );

final class Routes {
	public const NS = 'app/v1';

	private const ALLOWED_HEADERS = 'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type, Accept';

	/** Every controller class of the app's namespace: each final class in controllers/ that is one. */
	public static function controllers(): array {
		$found = array();
		foreach ( get_declared_classes() as $class ) {
			if ( is_subclass_of( $class, Controller::class ) && ! ( new \ReflectionClass( $class ) )->isAbstract() ) {
				$found[] = $class;
			}
		}
		sort( $found );
		return $found;
	}

	public static function register(): void {
		foreach ( self::controllers() as $class ) {
			( new $class() )->register_routes();
		}
	}

	/**
	 * The app's cross-origin rule on this namespace: only the configured app origins may read the
	 * answers, and never with cookies (the app proves who is asking with its token instead).
	 */
	public static function cors( $served, $result, $request, $server ) {
		if ( ! $request instanceof WP_REST_Request || ! str_starts_with( $request->get_route(), '/' . self::NS ) ) {
			return $served;
		}
		remove_filter( 'rest_pre_serve_request', 'rest_send_cors_headers' );
		header( 'Vary: Origin', false );
		$origin = (string) get_http_origin();
		if ( '' === $origin || ! in_array( $origin, Settings::origins(), true ) ) {
			return $served;
		}
		header( 'Access-Control-Allow-Origin: ' . $origin );
		header( 'Access-Control-Allow-Methods: GET, POST, OPTIONS' );
		header( 'Access-Control-Allow-Headers: ' . self::ALLOWED_HEADERS );
		header( 'Access-Control-Expose-Headers: X-WP-Total, X-WP-TotalPages, Link' );
		return $served;
	}
}
