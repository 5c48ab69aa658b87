<?php
/** Razorpay's server API: orders, plans and subscriptions. The base address is a setting. */

namespace Vantora\AppApi;

defined( 'ABSPATH' ) || exit;

final class Gateway {
	/** The currencies the plug-in sells in through the gateway: rupees, as the app shows its prices. */
	public const CURRENCIES = array( 'INR' );

	/** Why online payment cannot sell at prices in this currency, or null when it can. */
	public static function refuses_currency( string $currency ): ?\WP_Error {
		return in_array( $currency, self::CURRENCIES, true ) ? null : new \WP_Error(
			'currency_not_supported',
			sprintf( 'Online payment is not available on this site right now (its prices are in %s). Please pay at the office.', $currency ),
			array( 'status' => 503 )
		);
	}

	/** @return array|\WP_Error the gateway's object */
	public static function post( string $path, array $body ) {
		$key    = (string) Settings::get( 'razorpay_key_id' );
		$secret = (string) Settings::get( 'razorpay_key_secret' );
		if ( '' === $key || '' === $secret ) {
			return new \WP_Error( 'gateway_not_configured', 'Online payment is not set up on this site yet.', array( 'status' => 503 ) );
		}
		$response = wp_remote_post(
			Settings::gateway_base() . $path,
			array(
				'timeout' => 20,
				'headers' => array(
					'Authorization' => 'Basic ' . base64_encode( $key . ':' . $secret ),
					'Content-Type'  => 'application/json',
					'Accept'        => 'application/json',
				),
				'body'    => wp_json_encode( $body ),
			)
		);
		if ( is_wp_error( $response ) ) {
			return new \WP_Error( 'gateway_unreachable', 'The payment gateway could not be reached. Please try again.', array( 'status' => 502 ) );
		}
		$code = (int) wp_remote_retrieve_response_code( $response );
		$data = json_decode( (string) wp_remote_retrieve_body( $response ), true );
		if ( $code < 200 || $code >= 300 || ! is_array( $data ) || empty( $data['id'] ) ) {
			$reason = is_array( $data ) && isset( $data['error']['description'] ) ? (string) $data['error']['description'] : 'The payment gateway refused the request.';
			return new \WP_Error( 'gateway_error', $reason, array( 'status' => 502 ) );
		}
		return $data;
	}

	public static function create_order( int $amount_paise, string $receipt, array $notes ) {
		return self::post(
			'/v1/orders',
			array(
				'amount'   => $amount_paise,
				'currency' => 'INR',
				'receipt'  => $receipt,
				'notes'    => $notes,
			)
		);
	}

	/** The monthly plan of a course at its current price, created at the gateway when missing. */
	public static function monthly_plan( int $course_id, string $title, int $amount_paise ) {
		$option = 'vantora_app_api_plan_' . $course_id . '_' . $amount_paise . '_' . md5( Settings::gateway_base() . Settings::get( 'razorpay_key_id' ) );
		$known  = get_option( $option );
		if ( is_string( $known ) && '' !== $known ) {
			return $known;
		}
		$plan = self::post(
			'/v1/plans',
			array(
				'period'   => 'monthly',
				'interval' => 1,
				'item'     => array(
					'name'     => mb_substr( '' !== $title ? $title : 'Course ' . $course_id, 0, 120 ),
					'amount'   => $amount_paise,
					'currency' => 'INR',
				),
				'notes'    => array( 'course_id' => (string) $course_id ),
			)
		);
		if ( is_wp_error( $plan ) ) {
			return $plan;
		}
		update_option( $option, (string) $plan['id'], false );
		return (string) $plan['id'];
	}

	public static function create_subscription( string $plan_id, array $notes ) {
		return self::post(
			'/v1/subscriptions',
			array(
				'plan_id'         => $plan_id,
				'total_count'     => 12,
				'customer_notify' => 1,
				'notes'           => $notes,
			)
		);
	}
}
