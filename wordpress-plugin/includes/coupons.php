<?php
/**
 * Tutor's coupons at the app's checkout. Tutor's coupon model decides whether a code is live, meant
 * for the course and still within its limits for the student; the discount is taken off the course's
 * regular price as Tutor's own checkout does (a coupon replaces a sale price, it never adds to it).
 */

namespace Vantora\AppApi;

defined( 'ABSPATH' ) || exit;

final class Coupons {
	/** Tutor's order type of a one-off purchase. */
	private const SINGLE_ORDER = 'single_order';

	/** Whether the site takes coupons: Tutor has its coupon model and its "coupon" setting is on. */
	public static function enabled(): bool {
		return class_exists( '\\Tutor\\Models\\CouponModel' )
			&& function_exists( 'get_tutor_option' )
			&& (bool) get_tutor_option( 'is_coupon_applicable', false );
	}

	/** A code as a student types it: trimmed, at most Tutor's 50 characters; '' for none. */
	public static function code_of( $value ): string {
		return is_string( $value ) ? mb_substr( trim( $value ), 0, 50 ) : '';
	}

	/**
	 * What a code takes off a course for a student: `amount` (the price to charge), `discount` and
	 * `original` (the price without it), in the site's currency; or why it does not apply.
	 *
	 * @param array{amount: float, regular: float} $price the course's price (Tutor::price)
	 * @return array{code: string, amount: float, discount: float, original: float}|\WP_Error
	 */
	public static function apply( string $code, int $course_id, int $user_id, array $price ) {
		if ( ! self::enabled() ) {
			return self::refused( 'coupons_unavailable', 'This site takes no coupons in the app.', 404 );
		}
		if ( '' === $code ) {
			return self::refused( 'invalid_coupon', 'Please enter a coupon code.' );
		}
		$model = new \Tutor\Models\CouponModel();
		// Tutor's checks read the student as the signed-in user (their own usage limit).
		$previous = get_current_user_id();
		wp_set_current_user( $user_id );
		$GLOBALS['tutor_coupon_apply_err_msg'] = '';
		try {
			// Only a code Tutor lists as active; an empty code would pick Tutor's automatic coupon.
			$coupon = $model->get_coupon_details_for_checkout( $code );
			if ( ! is_object( $coupon ) || 0 !== strcasecmp( (string) $coupon->coupon_code, $code ) ) {
				return self::refused( 'invalid_coupon', $model->get_coupon_failed_error_msg( 'not_found' ) );
			}
			$usable = $model->is_coupon_valid( $coupon )
				&& $model->is_coupon_requirement_meet( $course_id, $coupon, self::SINGLE_ORDER )
				&& $model->is_coupon_applicable( $coupon, $course_id, self::SINGLE_ORDER );
			if ( ! $usable ) {
				$why = (string) ( $GLOBALS['tutor_coupon_apply_err_msg'] ?? '' );
				return self::refused( 'invalid_coupon', '' !== $why ? $why : $model->get_coupon_failed_error_msg( 'invalid' ) );
			}
			$regular = $price['regular'] > 0 ? (float) $price['regular'] : (float) $price['amount'];
			$amount  = round( (float) $model->deduct_coupon_discount( $regular, (string) $coupon->discount_type, (float) $coupon->discount_amount ), 2 );
		} finally {
			wp_set_current_user( $previous );
		}
		if ( $amount >= (float) $price['amount'] ) {
			return self::refused( 'coupon_no_saving', 'This coupon does not lower the price of this course.' );
		}
		// Online payment needs something to charge; a code that makes a course free is the office's.
		if ( $amount < 1 ) {
			return self::refused( 'coupon_covers_price', 'This coupon makes the course free. Please ask the office to enrol you.' );
		}
		return array(
			'code'     => (string) $coupon->coupon_code,
			'amount'   => $amount,
			'discount' => round( (float) $price['amount'] - $amount, 2 ),
			'original' => (float) $price['amount'],
		);
	}

	/** Counts one use of a code by a student, as Tutor does once an order with it is paid. */
	public static function record_use( string $code, int $user_id ): void {
		if ( '' === $code || ! class_exists( '\\Tutor\\Models\\CouponModel' ) ) {
			return;
		}
		try {
			( new \Tutor\Models\CouponModel() )->store_coupon_usage( array( 'coupon_code' => $code, 'user_id' => $user_id ) );
		} catch ( \Throwable $e ) {
			// The sale stands; only Tutor's usage count misses one.
			unset( $e );
		}
	}

	private static function refused( string $code, string $message, int $status = 400 ): \WP_Error {
		return new \WP_Error( $code, $message, array( 'status' => $status ) );
	}
}
