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

	/** When the gateway took a charge: its payment's own time, else the notice's, else now. */
	private static function charge_time( array $event ): int {
		foreach ( array( $event['payload']['payment']['entity']['created_at'] ?? null, $event['created_at'] ?? null ) as $time ) {
			if ( is_int( $time ) && $time > 0 ) {
				return $time;
			}
		}
		return Store::now();
	}

	/**
	 * One charge of a monthly plan adds a month, once: a payment noted before, a charge of a
	 * halted or cancelled plan and a charge older than the last one taken add nothing. The
	 * first charge is the payment the app already verified.
	 */
	private static function charged( array $subscription, string $payment, int $charged_at ): void {
		$id = (string) $subscription['gateway_id'];
		if ( ! Store::record_charge( $payment, $id, $charged_at ) ) {
			return;
		}
		// Two different charges at once: the one that loses the race reads the plan again.
		for ( $try = 0; $try < 3; $try++ ) {
			$current = $try ? Store::payment( $id, 'subscription' ) : $subscription;
			if ( ! $current || ! in_array( $current['status'], array( 'created', 'active' ), true ) || $charged_at < (int) $current['last_charge_at'] ) {
				return;
			}
			if ( Store::take_charge( $id, (string) $current['status'], (int) $current['last_charge_at'], $charged_at, $payment ) ) {
				if ( 'created' === $current['status'] ) {
					Store::grant( (int) $current['user_id'], (int) $current['course_id'], 'subscription' );
				} else {
					Store::extend( (int) $current['user_id'], (int) $current['course_id'], 'subscription' );
				}
				return;
			}
		}
	}

	/** A charge extends access, a halt or a refund ends it. */
	public function create_item( $request ) {
		$event        = json_decode( $request->get_body(), true );
		$name         = is_array( $event ) ? (string) ( $event['event'] ?? '' ) : '';
		if ( in_array( $name, array( 'refund.created', 'refund.processed' ), true ) ) {
			// A refund made in the Razorpay dashboard ends the access the payment bought.
			$sale = Store::sale_by_payment( (string) ( $event['payload']['refund']['entity']['payment_id'] ?? $event['payload']['payment']['entity']['id'] ?? '' ) );
			return self::json( array( 'success' => true, 'handled' => $sale && Store::refund_sale( (int) $sale['id'] ) ) );
		}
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
				if ( '' !== $payment ) {
					self::charged( $subscription, $payment, self::charge_time( $event ) );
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
