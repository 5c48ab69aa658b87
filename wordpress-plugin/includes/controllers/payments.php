<?php
/**
 * Online payments through the gateway: `create-payment-order` and `verify-payment` for a year's
 * access, `create-subscription` and `verify-subscription` for a monthly plan.
 */

namespace Vantora\AppApi;

use WP_REST_Request;
use WP_REST_Server;

defined( 'ABSPATH' ) || exit;

final class Payments_Controller extends Controller {
	public function register_routes() {
		$start = self::student_args() + array(
			'course_id' => self::arg( 'The course to pay for.' ),
			'amount'    => self::arg( 'The price the app showed; the gateway is asked for the site\'s own.', array( 'number', 'string' ) ),
		);
		$coupon = array( 'coupon_code' => self::arg( 'A Tutor coupon the student entered; the site works out what it takes off.', array( 'string' ) ) );
		$this->route(
			'create-payment-order',
			array(
				'methods'             => WP_REST_Server::CREATABLE,
				'callback'            => array( $this, 'create_order' ),
				'permission_callback' => array( $this, 'start_permissions_check' ),
				'args'                => $start + $coupon,
			)
		);
		$this->route(
			'apply-coupon',
			array(
				'methods'             => WP_REST_Server::CREATABLE,
				'callback'            => array( $this, 'apply_coupon' ),
				'permission_callback' => array( $this, 'start_permissions_check' ),
				'args'                => self::student_args() + array( 'course_id' => self::arg( 'The course to pay for.' ) ) + $coupon,
			)
		);
		$this->route(
			'verify-payment',
			array(
				'methods'             => WP_REST_Server::CREATABLE,
				'callback'            => array( $this, 'verify_order' ),
				'permission_callback' => array( $this, 'verify_order_permissions_check' ),
				'args'                => array(
					'razorpay_order_id'   => self::arg( 'The gateway order.', array( 'string' ) ),
					'razorpay_payment_id' => self::arg( 'The gateway payment.', array( 'string' ) ),
					'razorpay_signature'  => self::arg( 'The gateway\'s signature of order and payment.', array( 'string' ) ),
					'course_id'           => self::arg( 'The course the app paid for.' ),
				) + self::student_args(),
			)
		);
		$this->route(
			'create-subscription',
			array(
				'methods'             => WP_REST_Server::CREATABLE,
				'callback'            => array( $this, 'create_subscription' ),
				'permission_callback' => array( $this, 'start_permissions_check' ),
				'args'                => $start,
			)
		);
		$this->route(
			'verify-subscription',
			array(
				'methods'             => WP_REST_Server::CREATABLE,
				'callback'            => array( $this, 'verify_subscription' ),
				'permission_callback' => array( $this, 'verify_subscription_permissions_check' ),
				'args'                => array(
					'razorpay_subscription_id' => self::arg( 'The gateway subscription.', array( 'string' ) ),
					'razorpay_payment_id'      => self::arg( 'The subscription\'s first payment.', array( 'string' ) ),
					'razorpay_signature'       => self::arg( 'The gateway\'s signature of payment and subscription.', array( 'string' ) ),
					'course_id'                => self::arg( 'The plan\'s course.' ),
				) + self::student_args(),
			)
		);
	}

	// Starting a payment.

	public function start_permissions_check( $request ) {
		return self::permit_student( $request, static fn( $request ) => self::named_student( $request ) );
	}

	/** The student and the paid course a payment request names, or the failure to answer. */
	private static function student_and_course( WP_REST_Request $request ) {
		$user = self::student( $request );
		if ( ! $user ) {
			return self::no_user( self::identity_of( $request ) );
		}
		$course_id = Pure::positive_int( $request['course_id'] );
		$course    = $course_id ? Tutor::course( $course_id ) : null;
		if ( ! $course ) {
			return self::error( 'invalid_course', 'No course found with that id.', 404 );
		}
		$price = Tutor::price( $course_id );
		if ( $price['is_free'] ) {
			return self::error( 'free_course', 'This course is free; there is nothing to pay.', 400 );
		}
		// Prices in another currency than the gateway takes are never charged as rupees.
		$refused = Gateway::refuses_currency( Tutor::currency() );
		if ( $refused ) {
			return $refused;
		}
		return array( $user, $course, $price );
	}

	/** Paying again while access runs would only lose what is left of it. */
	private static function already_enrolled( \WP_User $user, \WP_Post $course ): ?\WP_Error {
		return self::running_access( (int) $user->ID, (int) $course->ID )
			? self::error( 'already_enrolled', 'You are already enrolled in this course.', 409 )
			: null;
	}

	private static function requested_amount( WP_REST_Request $request ): float {
		$amount = $request['amount'];
		return is_int( $amount ) || is_float( $amount ) ? (float) $amount : Pure::money( self::text( $amount ) );
	}

	/** What a coupon takes off a one-year course for the student: the site's amount to charge. */
	public function apply_coupon( WP_REST_Request $request ) {
		$found = self::student_and_course( $request );
		if ( is_wp_error( $found ) ) {
			return $found;
		}
		[ $user, $course, $price ] = $found;
		if ( 'monthly' === Tutor::plan_of( (int) $course->ID ) ) {
			return self::error( 'coupon_not_for_plans', 'Coupons apply to one-year courses, not to monthly plans.', 400 );
		}
		$applied = Coupons::apply( Coupons::code_of( $request['coupon_code'] ), (int) $course->ID, (int) $user->ID, $price );
		if ( is_wp_error( $applied ) ) {
			return $applied;
		}
		return self::json(
			array(
				'success'         => true,
				'coupon_code'     => $applied['code'],
				'course_id'       => (int) $course->ID,
				'amount'          => $applied['amount'],
				'original_amount' => $applied['original'],
				'discount'        => $applied['discount'],
				'currency'        => Tutor::currency(),
			)
		);
	}

	public function create_order( WP_REST_Request $request ) {
		$found = self::student_and_course( $request );
		if ( is_wp_error( $found ) ) {
			return $found;
		}
		[ $user, $course, $price ] = $found;
		if ( ! ( self::requested_amount( $request ) > 0 ) ) {
			return self::error( 'invalid_amount', 'A positive amount is required.', 400 );
		}
		if ( 'monthly' === Tutor::plan_of( (int) $course->ID ) ) {
			return self::error( 'not_a_yearly_course', 'This course is sold as a monthly plan, not for a year. Please subscribe to it instead.', 400 );
		}
		$running = self::already_enrolled( $user, $course );
		if ( $running ) {
			return $running;
		}
		// A coupon the student entered is worked out again here; one that no longer applies stops the
		// order rather than charging a price the student was not shown.
		$code   = Coupons::code_of( $request['coupon_code'] );
		$amount = $price['amount'];
		if ( '' !== $code ) {
			$applied = Coupons::apply( $code, (int) $course->ID, (int) $user->ID, $price );
			if ( is_wp_error( $applied ) ) {
				return $applied;
			}
			[ $code, $amount ] = array( $applied['code'], $applied['amount'] );
		}
		// The gateway order carries the site's own price, in paise.
		$paise   = (int) round( $amount * 100 );
		$receipt = sprintf( 'vt_%d_%d', $user->ID, $course->ID );
		$order   = Gateway::create_order( $paise, $receipt, array( 'user_id' => (string) $user->ID, 'course_id' => (string) $course->ID ) );
		if ( is_wp_error( $order ) ) {
			return $order;
		}
		Store::save_payment( (string) $order['id'], 'order', (int) $user->ID, (int) $course->ID, $paise, $code );
		return self::json(
			array(
				'success'  => true,
				'order_id' => (string) $order['id'],
				'key_id'   => (string) Settings::get( 'razorpay_key_id' ),
				'amount'   => $paise,
				'currency' => 'INR',
				'receipt'  => $receipt,
			) + ( '' !== $code ? array( 'coupon_code' => $code ) : array() )
		);
	}

	public function create_subscription( WP_REST_Request $request ) {
		$found = self::student_and_course( $request );
		if ( is_wp_error( $found ) ) {
			return $found;
		}
		[ $user, $course, $price ] = $found;
		if ( ! ( self::requested_amount( $request ) > 0 ) ) {
			return self::error( 'invalid_amount', 'A positive monthly amount is required.', 400 );
		}
		if ( 'monthly' !== Tutor::plan_of( (int) $course->ID ) ) {
			return self::error( 'not_a_monthly_plan', 'This course is sold for a year, not as a monthly plan.', 400 );
		}
		$running = self::already_enrolled( $user, $course );
		if ( $running ) {
			return $running;
		}
		$paise = (int) round( $price['amount'] * 100 );
		$plan  = Gateway::monthly_plan( (int) $course->ID, html_entity_decode( get_the_title( $course ), ENT_QUOTES, 'UTF-8' ), $paise );
		if ( is_wp_error( $plan ) ) {
			return $plan;
		}
		$subscription = Gateway::create_subscription( $plan, array( 'user_id' => (string) $user->ID, 'course_id' => (string) $course->ID ) );
		if ( is_wp_error( $subscription ) ) {
			return $subscription;
		}
		Store::save_payment( (string) $subscription['id'], 'subscription', (int) $user->ID, (int) $course->ID, $paise );
		return self::json(
			array(
				'id'              => (string) $subscription['id'],
				'entity'          => 'subscription',
				'status'          => 'created',
				'razorpay_key_id' => (string) Settings::get( 'razorpay_key_id' ),
				'plan_id'         => $plan,
			)
		);
	}

	// Verifying a payment.

	/**
	 * The permission check of a verification: all three gateway fields sent, and the call made
	 * by the student who started the payment (any signed-in student may hear that it is unknown).
	 *
	 * @return true|\WP_Error
	 */
	private static function permit_payer( WP_REST_Request $request, string $id_field, string $kind, string $missing ) {
		foreach ( array( $id_field, 'razorpay_payment_id', 'razorpay_signature' ) as $field ) {
			if ( '' === self::text( $request[ $field ], 'razorpay_signature' === $field ? 200 : 100 ) ) {
				return self::error( 'missing_fields', $missing, 400, array( 'verified' => false ) );
			}
		}
		$payment = Store::payment( self::text( $request[ $id_field ], 100 ), $kind );
		$refused = $payment ? self::allow_student( $request, get_user_by( 'id', (int) $payment['user_id'] ) ?: null ) : self::allow_any_student( $request );
		if ( $refused ) {
			return $refused;
		}
		self::remember( $request, array( 'payment' => $payment ) );
		return true;
	}

	public function verify_order_permissions_check( $request ) {
		return self::permit_payer( $request, 'razorpay_order_id', 'order', 'razorpay_order_id, razorpay_payment_id and razorpay_signature are required.' );
	}

	public function verify_subscription_permissions_check( $request ) {
		return self::permit_payer( $request, 'razorpay_subscription_id', 'subscription', 'razorpay_subscription_id, razorpay_payment_id and razorpay_signature are required.' );
	}

	public function verify_order( WP_REST_Request $request ) {
		$order_id   = self::text( $request['razorpay_order_id'], 100 );
		$payment_id = self::text( $request['razorpay_payment_id'], 100 );
		$signature  = self::text( $request['razorpay_signature'], 200 );
		$order      = self::recalled( $request )['payment'] ?? null;
		if ( ! $order ) {
			return self::error( 'invalid_order', 'No payment order with that id.', 404, array( 'verified' => false ) );
		}
		$expected = Pure::order_signature( $order_id, $payment_id, (string) Settings::get( 'razorpay_key_secret' ) );
		if ( ! Pure::signature_matches( $signature, $expected ) ) {
			return self::error( 'signature_mismatch', 'Payment signature verification failed.', 400, array( 'verified' => false ) );
		}
		$course_id = Pure::positive_int( $request['course_id'] );
		if ( $course_id && (int) $order['course_id'] !== $course_id ) {
			return self::error( 'order_mismatch', 'This payment belongs to another course.', 400, array( 'verified' => false ) );
		}
		if ( 'paid' === $order['status'] && $order['payment_id'] !== $payment_id ) {
			return self::error( 'order_already_paid', 'This order was already paid with another payment.', 409, array( 'verified' => false ) );
		}
		$expires = null;
		if ( Store::mark_payment( $order_id, 'created', 'paid', $payment_id ) ) {
			$expires = Store::grant( (int) $order['user_id'], (int) $order['course_id'], 'payment' )['expires_at'];
		} else {
			$row     = Store::access_of( (int) $order['user_id'] )[ (int) $order['course_id'] ] ?? null;
			$expires = $row ? $row['expires_at'] : null;
		}
		return self::json(
			array(
				'success' => true,
				'message' => 'Payment verified. The batch is unlocked.',
				'data'    => array(
					'verified'   => true,
					'course_id'  => (int) $order['course_id'],
					'order_id'   => $order_id,
					'expires_at' => $expires ? Pure::expiry_iso( $expires ) : null,
				),
			)
		);
	}

	public function verify_subscription( WP_REST_Request $request ) {
		$subscription_id = self::text( $request['razorpay_subscription_id'], 100 );
		$payment_id      = self::text( $request['razorpay_payment_id'], 100 );
		$signature       = self::text( $request['razorpay_signature'], 200 );
		$subscription    = self::recalled( $request )['payment'] ?? null;
		if ( ! $subscription ) {
			return self::error( 'invalid_subscription', 'No subscription with that id.', 404, array( 'verified' => false ) );
		}
		$expected = Pure::subscription_signature( $payment_id, $subscription_id, (string) Settings::get( 'razorpay_key_secret' ) );
		if ( ! Pure::signature_matches( $signature, $expected ) ) {
			return self::error( 'signature_mismatch', 'Subscription signature verification failed.', 400, array( 'verified' => false ) );
		}
		$course_id = Pure::positive_int( $request['course_id'] );
		if ( $course_id && (int) $subscription['course_id'] !== $course_id ) {
			return self::error( 'subscription_mismatch', 'This subscription belongs to another plan.', 400, array( 'verified' => false ) );
		}
		$expires = null;
		// The first charge, noted so that the gateway's notice of it adds nothing.
		Store::record_charge( $payment_id, $subscription_id, Store::now() );
		if ( Store::take_charge( $subscription_id, 'created', (int) $subscription['last_charge_at'], Store::now(), $payment_id ) ) {
			$expires = Store::grant( (int) $subscription['user_id'], (int) $subscription['course_id'], 'subscription' )['expires_at'];
		}
		return self::json(
			array(
				'verified'        => true,
				'status'          => 'active',
				'subscription_id' => $subscription_id,
				'course_id'       => (int) $subscription['course_id'],
				'expires_at'      => $expires ? Pure::expiry_iso( $expires ) : null,
			)
		);
	}
}
