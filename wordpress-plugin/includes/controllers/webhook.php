<?php
/** The gateway's signed notices about monthly plans: `razorpay-webhook`. */

namespace Vantora\AppApi;

use WP_REST_Request;
use WP_REST_Server;

defined( 'ABSPATH' ) || exit;

final class Webhook_Controller extends Controller {
	public function register_routes() {
		$this->route(
			'razorpay-webhook',
			array(
				'methods'             => WP_REST_Server::CREATABLE,
				'callback'            => array( $this, 'create_item' ),
				'permission_callback' => array( $this, 'create_item_permissions_check' ),
				'args'                => array(),
			)
		);
	}

	/** Only the gateway may send notices: the body must carry this site's webhook signature. */
	public function create_item_permissions_check( $request ) {
		$secret   = (string) Settings::get( 'razorpay_webhook_secret' );
		$expected = '' !== $secret ? hash_hmac( 'sha256', $request->get_body(), $secret ) : '';
		if ( ! Pure::signature_matches( $request->get_header( 'x_razorpay_signature' ), $expected ) ) {
			return self::error( 'signature_mismatch', 'The notice is not signed with this site\'s webhook secret.', 400 );
		}
		return true;
	}

	/** A charge extends access, a halt ends it. */
	public function create_item( $request ) {
		$event        = json_decode( $request->get_body(), true );
		$name         = is_array( $event ) ? (string) ( $event['event'] ?? '' ) : '';
		$entity       = is_array( $event ) ? ( $event['payload']['subscription']['entity'] ?? null ) : null;
		$id           = is_array( $entity ) ? (string) ( $entity['id'] ?? '' ) : '';
		$subscription = '' !== $id ? Store::payment( $id, 'subscription' ) : null;
		if ( ! $subscription ) {
			return self::json( array( 'success' => true, 'handled' => false ) );
		}
		$user_id   = (int) $subscription['user_id'];
		$course_id = (int) $subscription['course_id'];
		$payment   = (string) ( $event['payload']['payment']['entity']['id'] ?? '' );
		switch ( $name ) {
			case 'subscription.charged':
				// The first charge is the payment the app already verified; each later one adds a month.
				if ( '' !== $payment && $payment !== $subscription['payment_id'] ) {
					Store::mark_payment( $id, (string) $subscription['status'], 'active', $payment );
					if ( 'created' === $subscription['status'] ) {
						Store::grant( $user_id, $course_id, 'subscription' );
					} else {
						Store::extend( $user_id, $course_id, 'subscription' );
					}
				}
				break;
			case 'subscription.halted':
				Store::mark_payment( $id, (string) $subscription['status'], 'halted', (string) $subscription['payment_id'] );
				Store::end_access( $user_id, $course_id );
				break;
			case 'subscription.cancelled':
				// A cancelled plan runs to the end of the month already paid for, then lapses.
				Store::mark_payment( $id, (string) $subscription['status'], 'cancelled', (string) $subscription['payment_id'] );
				break;
			default:
				return self::json( array( 'success' => true, 'handled' => false ) );
		}
		return self::json( array( 'success' => true, 'handled' => true ) );
	}
}
