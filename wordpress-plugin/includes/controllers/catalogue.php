<?php
/** The course list the app's catalogue shows: `all-courses`. */

namespace Vantora\AppApi;

use WP_REST_Server;

defined( 'ABSPATH' ) || exit;

final class Catalogue_Controller extends Controller {
	public function register_routes() {
		$this->route(
			'all-courses',
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => array( $this, 'get_items' ),
				'permission_callback' => array( $this, 'public_access' ),
				'args'                => array(),
			)
		);
	}

	public function get_items( $request ) {
		// Each entry carries its `plan_type` ("yearly" | "monthly"): the app sells it by that; and
		// the currency of its price (Tutor's setting, read on every call: the cached list has none).
		$currency = Tutor::currency();
		return self::json(
			array_map(
				static fn( array $entry ): array => $entry + array( 'currency' => $currency ),
				Tutor::catalogue()
			)
		);
	}
}
