<?php
/** A student's order to pay at the office: `cash-order`. The desk that decides it is in admin.php. */

namespace Vantora\AppApi;

use WP_REST_Request;
use WP_REST_Server;

defined( 'ABSPATH' ) || exit;

final class Cash_Orders_Controller extends Controller {
	public function register_routes() {
		$this->route(
			'cash-order',
			array(
				'methods'             => WP_REST_Server::CREATABLE,
				'callback'            => array( $this, 'create_item' ),
				'permission_callback' => array( $this, 'create_item_permissions_check' ),
				'args'                => self::student_args() + array(
					'course_id' => self::arg( 'The course to pay for.' ),
					'phone'     => self::arg( 'A 10-digit mobile number the office can call.' ),
					'amount'    => self::arg( 'The price the app showed; the site charges its own.', array( 'number', 'string' ) ),
				),
			)
		);
	}

	public function create_item_permissions_check( $request ) {
		return self::permit_student( $request, static fn( $request ) => self::named_student( $request ) );
	}

	public function create_item( $request ) {
		$user      = self::student( $request );
		$course_id = Pure::positive_int( $request['course_id'] );
		$phone_raw = $request['phone'];
		$phone     = is_string( $phone_raw ) || is_int( $phone_raw ) ? preg_replace( '/\D/', '', (string) $phone_raw ) : '';
		$amount    = is_int( $request['amount'] ) || is_float( $request['amount'] ) ? (float) $request['amount'] : Pure::money( self::text( $request['amount'] ) );
		if ( ! $user ) {
			return self::no_user( self::identity_of( $request ) );
		}
		$course = $course_id ? Tutor::course( $course_id ) : null;
		if ( ! $course ) {
			return self::error( 'invalid_course', 'No course found with that id.', 404 );
		}
		if ( 10 !== strlen( $phone ) ) {
			return self::error( 'invalid_phone', 'Please give a 10-digit mobile number.', 400 );
		}
		$price = Tutor::price( $course_id );
		if ( ! ( $amount > 0 ) || $price['is_free'] ) {
			return self::error( 'invalid_amount', 'This course has no price to pay in cash.', 400 );
		}
		if ( self::running_access( (int) $user->ID, $course_id ) ) {
			return self::error( 'already_enrolled', 'You are already enrolled in this course.', 409 );
		}
		// The site charges its own price, whatever amount the app sent.
		$order_id = Store::place_cash_order( $user, $course_id, html_entity_decode( get_the_title( $course ), ENT_QUOTES, 'UTF-8' ), $phone, $price['amount'] );
		return self::json(
			array(
				'success' => true,
				'message' => sprintf( 'Cash order #%d placed. Pay at the office and it will be approved.', $order_id ),
				'data'    => array(
					'order_id' => '#' . $order_id,
					'status'   => 'on-hold',
					'amount'   => $price['amount'],
				),
			)
		);
	}
}
