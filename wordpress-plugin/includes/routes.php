<?php
/** The app's routes under /wp-json/app/v1/. */

namespace Vantora\AppApi;

use WP_Error;
use WP_REST_Request;
use WP_REST_Response;

defined( 'ABSPATH' ) || exit;

final class Routes {
	public const NS = 'app/v1';

	private const EMAIL    = '/^[^\s@<>"\']+@[^\s@<>"\']+\.[A-Za-z]{2,}$/';
	private const USERNAME = '/^[A-Za-z0-9_.@ -]{3,60}$/';
	private const RESET_MESSAGE = 'If an account exists for that email, a password reset link has been sent to it. Please check your inbox.';
	private const ALLOWED_HEADERS = 'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type, Accept';

	public static function register(): void {
		$routes = array(
			array( 'all-courses', 'GET', 'all_courses' ),
			array( 'student-login', 'POST', 'student_login' ),
			array( 'register-student', 'POST', 'register_student' ),
			array( 'forgot-password', 'POST', 'forgot_password' ),
			array( 'student-validity/(?P<student>[^/]+)', 'GET', 'student_validity' ),
			array( 'student-enrolled', 'GET', 'student_enrolled' ),
			array( 'my-enrolled-courses/(?P<student>[^/]+)', 'GET', 'my_enrolled_courses' ),
			array( 'check-enrollment', 'GET', 'check_enrollment' ),
			array( 'cash-order', 'POST', 'cash_order' ),
			array( 'create-payment-order', 'POST', 'create_payment_order' ),
			array( 'verify-payment', 'POST', 'verify_payment' ),
			array( 'create-subscription', 'POST', 'create_subscription' ),
			array( 'verify-subscription', 'POST', 'verify_subscription' ),
			array( 'course-curriculum/(?P<course>[^/]+)', 'GET', 'course_curriculum' ),
			array( 'student-stats', 'GET', 'read_stats' ),
			array( 'student-stats', 'POST', 'save_stats' ),
			array( 'razorpay-webhook', 'POST', 'webhook' ),
		);
		foreach ( $routes as [ $path, $method, $handler ] ) {
			register_rest_route(
				self::NS,
				'/' . $path,
				array(
					'methods'             => $method,
					'callback'            => array( self::class, $handler ),
					'permission_callback' => '__return_true',
				),
				false
			);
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

	// Helpers.

	private static function error( string $code, string $message, int $status, array $extra = array() ): WP_Error {
		return new WP_Error( $code, $message, array_merge( array( 'status' => $status ), $extra ) );
	}

	private static function text( $value, int $max = 500 ): string {
		return is_string( $value ) ? mb_substr( trim( $value ), 0, $max ) : '';
	}

	private static function json( $data, int $status = 200 ): WP_REST_Response {
		$response = new WP_REST_Response( $data, $status );
		$response->header( 'Cache-Control', 'no-cache, must-revalidate, max-age=0' );
		return $response;
	}

	/** A student by user id, else by e-mail or user name. */
	private static function find_student( int $user_id, string $login ): ?\WP_User {
		if ( $user_id > 0 ) {
			$user = get_user_by( 'id', $user_id );
			if ( $user ) {
				return $user;
			}
		}
		if ( '' !== $login ) {
			$user = get_user_by( 'email', $login ) ?: get_user_by( 'login', $login );
			return $user ?: null;
		}
		return null;
	}

	/**
	 * Who is asking: the student of a good token; a call without any token; or a token that is
	 * not (or no longer) good.
	 *
	 * @return array{user: int, tokenless: bool}
	 */
	private static function asking( WP_REST_Request $request ): array {
		$header = $request->get_header( 'authorization' );
		if ( null === $header || '' === $header ) {
			return array( 'user' => 0, 'tokenless' => true );
		}
		$token = Pure::bearer_token( $header );
		return array( 'user' => '' === $token ? 0 : Store::token_user( $token ), 'tokenless' => false );
	}

	private static function invalid_token(): WP_Error {
		return self::error( 'invalid_token', 'Your session on this site has ended or does not belong to this student. Please sign in again.', 401 );
	}

	/**
	 * Lets a call that names a student through only with that student's token (or, while the
	 * site still accepts older app versions, with no token at all). A call without the right
	 * token gets the same answer whether or not the student exists.
	 */
	private static function allow_student( WP_REST_Request $request, ?\WP_User $student ): ?WP_Error {
		$asking = self::asking( $request );
		if ( $asking['tokenless'] && Settings::get( 'accept_tokenless' ) ) {
			return null;
		}
		if ( $student && $asking['user'] > 0 && $asking['user'] === (int) $student->ID ) {
			return null;
		}
		return self::invalid_token();
	}

	/** For a call about something the site does not know: any signed-in student may hear so. */
	private static function allow_any_student( WP_REST_Request $request ): ?WP_Error {
		$asking = self::asking( $request );
		if ( ( $asking['tokenless'] && Settings::get( 'accept_tokenless' ) ) || $asking['user'] > 0 ) {
			return null;
		}
		return self::invalid_token();
	}

	private static function no_user( string $identity ): WP_Error {
		return self::error( 'no_user', sprintf( 'No student account found for "%s".', $identity ), 404 );
	}

	private static function listed_course( int $course_id ): array {
		static $by_id = null;
		if ( null === $by_id ) {
			$by_id = array();
			foreach ( Tutor::catalogue() as $entry ) {
				$by_id[ $entry['id'] ] = $entry;
			}
		}
		$entry = $by_id[ $course_id ] ?? null;
		return array(
			'title'     => $entry ? (string) $entry['title'] : get_the_title( $course_id ),
			'thumbnail' => $entry && is_string( $entry['thumbnail'] ) ? $entry['thumbnail'] : '',
			'lessons'   => $entry ? (int) $entry['lessons'] : 0,
		);
	}

	/**
	 * A student's enrolments with their validity: the plug-in's record, and Tutor enrolments made
	 * on the site itself (dated a year from their enrolment).
	 */
	private static function ownership( int $user_id ): array {
		$rows = Store::access_of( $user_id );
		foreach ( Tutor::enrolments_of( $user_id ) as $course_id => $post ) {
			if ( ! isset( $rows[ $course_id ] ) && 'completed' === $post->post_status && Tutor::course( $course_id ) ) {
				$from                 = (int) strtotime( $post->post_date_gmt . ' UTC' );
				$period               = Pure::validity_period( Tutor::plan_of( $course_id ), $from );
				$rows[ $course_id ] = array(
					'course_id'   => $course_id,
					'plan_type'   => $period['plan_type'],
					'enrolled_at' => $from,
					'expires_at'  => $period['expires_at'],
					'source'      => 'site',
				);
			}
		}
		uasort( $rows, static fn( $a, $b ) => array( $a['enrolled_at'], $a['course_id'] ) <=> array( $b['enrolled_at'], $b['course_id'] ) );
		return $rows;
	}

	// Catalogue and curriculum.

	public static function all_courses(): WP_REST_Response {
		$list = array_map(
			static function ( $entry ) {
				unset( $entry['plan_type'] );
				return $entry;
			},
			Tutor::catalogue()
		);
		return self::json( $list );
	}

	public static function course_curriculum( WP_REST_Request $request ) {
		$course_id = Pure::positive_int( (string) $request['course'] );
		if ( ! $course_id ) {
			return self::error( 'rest_invalid_param', 'Invalid parameter(s): course_id', 400 );
		}
		if ( ! Tutor::course( $course_id ) ) {
			return self::error( 'course_not_found', 'No course found with that id.', 404 );
		}
		// Topics and lesson titles go to anyone; video and handout addresses only for a free
		// course, to a student with access, or (for older app versions) to a call without a token.
		$asking = self::asking( $request );
		if ( ! $asking['tokenless'] && 0 === $asking['user'] ) {
			return self::invalid_token();
		}
		$open = Tutor::price( $course_id )['is_free'] || ( $asking['tokenless'] && Settings::get( 'accept_tokenless' ) );
		if ( ! $open && $asking['user'] > 0 ) {
			$row  = self::ownership( $asking['user'] )[ $course_id ] ?? null;
			$open = $row && $row['expires_at'] > Store::now();
		}
		$url  = static fn( int $id ) => (string) wp_get_attachment_url( $id );
		$body = array();
		foreach ( Tutor::curriculum( $course_id ) as $topic ) {
			$topic['lessons'] = array_map( static fn( $lesson ) => Pure::curriculum_lesson( $lesson, $open, $url ), $topic['lessons'] );
			$body[]           = $topic;
		}
		return self::json( $body );
	}

	// Accounts.

	public static function student_login( WP_REST_Request $request ) {
		$login    = self::text( $request['username'], 200 );
		$password = is_string( $request['password'] ) ? $request['password'] : '';
		if ( '' === $login || '' === $password ) {
			return self::error( 'missing_credentials', 'Username and password are required.', 400 );
		}
		$limited = Limits::refused( $login );
		if ( $limited ) {
			$response = rest_convert_error_to_response( $limited );
			$response->header( 'Retry-After', (string) Limits::WINDOW );
			return $response;
		}
		$user = wp_authenticate( $login, $password );
		// The same answer for an unknown name and a wrong password, so names cannot be probed.
		if ( is_wp_error( $user ) ) {
			Limits::failed( $login );
			return self::error( 'invalid_login', 'Invalid username or password.', 401 );
		}
		Limits::cleared( $login );
		return self::json(
			array(
				'success'           => true,
				'token'             => Store::issue_token( (int) $user->ID ),
				'user_id'           => (int) $user->ID,
				'user_email'        => $user->user_email,
				'user_display_name' => $user->display_name,
				'user'              => array(
					'ID'         => (int) $user->ID,
					'user_login' => $user->user_login,
					'first_name' => (string) $user->first_name,
					'last_name'  => (string) $user->last_name,
				),
			)
		);
	}

	public static function register_student( WP_REST_Request $request ) {
		$first    = self::text( $request['first_name'], 80 );
		$last     = self::text( $request['last_name'], 80 );
		$username = self::text( $request['username'], 60 );
		$email    = strtolower( self::text( $request['email'], 200 ) );
		$password = is_string( $request['password'] ) ? $request['password'] : '';
		if ( '' === $first || '' === $last || '' === $username || '' === $email || '' === $password ) {
			return self::error( 'missing_fields', 'First name, last name, username, email and password are required.', 400 );
		}
		if ( ! preg_match( self::EMAIL, $email ) || ! is_email( $email ) ) {
			return self::error( 'invalid_email', 'Please give a valid email address.', 400 );
		}
		if ( ! preg_match( self::USERNAME, $username ) || ! validate_username( $username ) ) {
			return self::error( 'invalid_username', 'Usernames may use letters, numbers, spaces and . _ - @ only.', 400 );
		}
		if ( strlen( $password ) < 6 || strlen( $password ) > 200 ) {
			return self::error( 'weak_password', 'Password must be at least 6 characters long.', 400 );
		}
		if ( username_exists( $username ) ) {
			return self::error( 'existing_user_login', 'Sorry, that username already exists!', 409 );
		}
		if ( email_exists( $email ) ) {
			return self::error( 'existing_user_email', 'Sorry, that email address is already used!', 409 );
		}
		$display = $first . ' ' . $last;
		$user_id = wp_insert_user(
			array(
				'user_login'   => $username,
				'user_email'   => $email,
				'user_pass'    => $password,
				'first_name'   => $first,
				'last_name'    => $last,
				'display_name' => $display,
				'role'         => get_role( 'subscriber' ) ? 'subscriber' : get_option( 'default_role', 'subscriber' ),
			)
		);
		if ( is_wp_error( $user_id ) ) {
			return self::error( $user_id->get_error_code(), $user_id->get_error_message(), 400 );
		}
		// Tutor's own mark of a student account.
		update_user_meta( $user_id, '_is_tutor_student', time() );
		// WordPress cleans names on the way in; answer what it kept.
		$stored  = get_userdata( (int) $user_id );
		$display = $stored ? $stored->display_name : $display;
		return self::json(
			array(
				'success' => true,
				'message' => 'Registration successful. Welcome to Vantora!',
				'data'    => array(
					'user_id'      => (int) $user_id,
					'username'     => $username,
					'email'        => $email,
					'display_name' => $display,
					'token'        => Store::issue_token( (int) $user_id ),
				),
			),
			201
		);
	}

	public static function forgot_password( WP_REST_Request $request ) {
		$email = strtolower( self::text( $request['email'], 200 ) );
		if ( ! preg_match( self::EMAIL, $email ) ) {
			return self::error( 'invalid_email', 'Please give a valid email address.', 400 );
		}
		$user = get_user_by( 'email', $email );
		if ( $user && ! Limits::reset_refused( $email ) ) {
			retrieve_password( $user->user_login );
		}
		// The same answer whether or not the address is registered.
		return self::json( array( 'success' => true, 'message' => self::RESET_MESSAGE ) );
	}

	// Ownership.

	public static function student_validity( WP_REST_Request $request ) {
		$identity = (string) $request['student'];
		$user_id  = Pure::positive_int( $identity );
		$user     = $user_id ? self::find_student( $user_id, '' ) : null;
		$refused = self::allow_student( $request, $user );
		if ( $refused ) {
			return $refused;
		}
		if ( ! $user ) {
			return self::no_user( $identity );
		}
		$now      = Store::now();
		$active   = array();
		$expired  = array();
		$validity = array();
		foreach ( self::ownership( (int) $user->ID ) as $course_id => $row ) {
			$entry = Pure::validity_entry( $course_id, $row['plan_type'], $row['enrolled_at'], $row['expires_at'], $now, 'monthly' === $row['plan_type'] );
			if ( $entry['is_expired'] ) {
				$expired[] = $course_id;
			} else {
				$active[] = $course_id;
			}
			$validity[ (string) $course_id ] = $entry;
		}
		return self::json(
			array(
				'success' => true,
				'user_id' => (int) $user->ID,
				'data'    => array(
					'active_ids'  => $active,
					'expired_ids' => $expired,
					'validity'    => (object) $validity,
				),
			)
		);
	}

	public static function student_enrolled( WP_REST_Request $request ) {
		$user_id = Pure::positive_int( (string) $request['user_id'] );
		$login   = self::text( $request['email'], 200 );
		if ( ! $user_id && '' === $login ) {
			return self::error( 'missing_identity', 'Give user_id or email.', 400 );
		}
		$user = self::find_student( $user_id, $login );
		$refused = self::allow_student( $request, $user );
		if ( $refused ) {
			return $refused;
		}
		if ( ! $user ) {
			return self::no_user( '' !== $login ? $login : (string) $user_id );
		}
		$list = array();
		// Monthly plans are subscriptions, not batches, so this list leaves them out.
		foreach ( self::ownership( (int) $user->ID ) as $course_id => $row ) {
			if ( 'monthly' === $row['plan_type'] ) {
				continue;
			}
			$list[] = array_merge(
				array( 'id' => $course_id ),
				self::listed_course( $course_id ),
				array( 'progress' => (string) Tutor::progress( $course_id, (int) $user->ID ) )
			);
		}
		return self::json( $list );
	}

	public static function my_enrolled_courses( WP_REST_Request $request ) {
		$identity = preg_replace( '/[^A-Za-z0-9_-]/', '', (string) $request['student'] );
		if ( '' === $identity ) {
			return self::error( 'missing_identity', 'Give the student.', 400 );
		}
		$user = self::find_student( ctype_digit( $identity ) ? (int) $identity : 0, $identity );
		if ( ! $user ) {
			// The app strips an e-mail's "@" and dots before sending it, so compare in that form too.
			global $wpdb;
			$found = $wpdb->get_var(
				$wpdb->prepare(
					"SELECT ID FROM {$wpdb->users} WHERE LOWER(REPLACE(REPLACE(REPLACE(user_email, '@', ''), '.', ''), '+', '')) = %s LIMIT 1",
					strtolower( $identity )
				)
			);
			$user  = $found ? get_user_by( 'id', (int) $found ) : null;
		}
		$refused = self::allow_student( $request, $user );
		if ( $refused ) {
			return $refused;
		}
		if ( ! $user ) {
			return self::no_user( $identity );
		}
		$now = Store::now();
		$ids = array();
		foreach ( self::ownership( (int) $user->ID ) as $course_id => $row ) {
			if ( $row['expires_at'] <= $now ) {
				continue;
			}
			$ids[] = 'monthly' === $row['plan_type']
				? (string) $course_id
				: array_merge(
					array( 'course_id' => (string) $course_id ),
					self::listed_course( $course_id ),
					array( 'progress' => Tutor::progress( $course_id, (int) $user->ID ) )
				);
		}
		return self::json(
			array(
				'success' => true,
				'user_id' => (int) $user->ID,
				'data'    => array( 'course_ids' => $ids ),
			)
		);
	}

	public static function check_enrollment( WP_REST_Request $request ) {
		$user_id   = Pure::positive_int( (string) $request['user_id'] );
		$email     = self::text( $request['email'], 200 );
		$course_id = Pure::positive_int( (string) $request['course_id'] );
		$order_id  = Pure::positive_int( (string) $request['order_id'] );
		if ( ! $course_id ) {
			return self::error( 'rest_missing_callback_param', 'Missing parameter(s): course_id', 400 );
		}
		$user = self::find_student( $user_id, $email );
		$refused = self::allow_student( $request, $user );
		if ( $refused ) {
			return $refused;
		}
		if ( ! $user ) {
			return self::no_user( '' !== $email ? $email : (string) $user_id );
		}
		$row      = self::ownership( (int) $user->ID )[ $course_id ] ?? null;
		$enrolled = $row && $row['expires_at'] > Store::now();
		$order    = $order_id ? Store::cash_order( $order_id ) : Store::latest_cash_order( (int) $user->ID, $course_id );
		if ( $order && (int) $order['user_id'] !== (int) $user->ID ) {
			$order = null;
		}
		$status = $enrolled ? 'enrolled' : 'not_enrolled';
		if ( ! $enrolled && $order && 'pending_approval' === $order['status'] ) {
			$status = 'pending_approval';
		}
		return self::json(
			array(
				'user_id'      => (int) $user->ID,
				'course_id'    => $course_id,
				'enrolled'     => (bool) $enrolled,
				'status'       => $status,
				'order_id'     => $order ? '#' . $order['id'] : null,
				'order_status' => $order ? $order['status'] : null,
				'expires_at'   => $enrolled ? Pure::iso( $row['expires_at'] ) : null,
			)
		);
	}

	public static function cash_order( WP_REST_Request $request ) {
		$user_id   = Pure::positive_int( $request['user_id'] );
		$email     = self::text( $request['email'], 200 );
		$course_id = Pure::positive_int( $request['course_id'] );
		$phone_raw = $request['phone'];
		$phone     = is_string( $phone_raw ) || is_int( $phone_raw ) ? preg_replace( '/\D/', '', (string) $phone_raw ) : '';
		$amount    = is_int( $request['amount'] ) || is_float( $request['amount'] ) ? (float) $request['amount'] : Pure::money( self::text( $request['amount'] ) );
		if ( ! $user_id && '' === $email ) {
			return self::error( 'missing_identity', 'user_id or email is required.', 400 );
		}
		$user = self::find_student( $user_id, $email );
		$refused = self::allow_student( $request, $user );
		if ( $refused ) {
			return $refused;
		}
		if ( ! $user ) {
			return self::no_user( '' !== $email ? $email : (string) $user_id );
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
		$row = self::ownership( (int) $user->ID )[ $course_id ] ?? null;
		if ( $row && $row['expires_at'] > Store::now() ) {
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

	// Payments.

	/** The student and the paid course a payment request names, or the failure to answer. */
	private static function student_and_course( WP_REST_Request $request ) {
		$user_id = Pure::positive_int( $request['user_id'] );
		$email   = self::text( $request['email'], 200 );
		if ( ! $user_id && '' === $email ) {
			return self::error( 'missing_identity', 'user_id or email is required.', 400 );
		}
		$user = self::find_student( $user_id, $email );
		$refused = self::allow_student( $request, $user );
		if ( $refused ) {
			return $refused;
		}
		if ( ! $user ) {
			return self::no_user( '' !== $email ? $email : (string) $user_id );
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
		return array( $user, $course, $price );
	}

	private static function requested_amount( WP_REST_Request $request ): float {
		$amount = $request['amount'];
		return is_int( $amount ) || is_float( $amount ) ? (float) $amount : Pure::money( self::text( $amount ) );
	}

	public static function create_payment_order( WP_REST_Request $request ) {
		$found = self::student_and_course( $request );
		if ( is_wp_error( $found ) ) {
			return $found;
		}
		[ $user, $course, $price ] = $found;
		if ( ! ( self::requested_amount( $request ) > 0 ) ) {
			return self::error( 'invalid_amount', 'A positive amount is required.', 400 );
		}
		// The gateway order carries the site's own price, in paise.
		$paise   = (int) round( $price['amount'] * 100 );
		$receipt = sprintf( 'vt_%d_%d', $user->ID, $course->ID );
		$order   = Gateway::create_order( $paise, $receipt, array( 'user_id' => (string) $user->ID, 'course_id' => (string) $course->ID ) );
		if ( is_wp_error( $order ) ) {
			return $order;
		}
		Store::save_payment( (string) $order['id'], 'order', (int) $user->ID, (int) $course->ID, $paise );
		return self::json(
			array(
				'success'  => true,
				'order_id' => (string) $order['id'],
				'key_id'   => (string) Settings::get( 'razorpay_key_id' ),
				'amount'   => $paise,
				'currency' => 'INR',
				'receipt'  => $receipt,
			)
		);
	}

	public static function verify_payment( WP_REST_Request $request ) {
		$order_id   = self::text( $request['razorpay_order_id'], 100 );
		$payment_id = self::text( $request['razorpay_payment_id'], 100 );
		$signature  = self::text( $request['razorpay_signature'], 200 );
		if ( '' === $order_id || '' === $payment_id || '' === $signature ) {
			return self::error( 'missing_fields', 'razorpay_order_id, razorpay_payment_id and razorpay_signature are required.', 400, array( 'verified' => false ) );
		}
		$order = Store::payment( $order_id, 'order' );
		// Only the student who placed the order may have it verified.
		$refused = $order ? self::allow_student( $request, get_user_by( 'id', (int) $order['user_id'] ) ?: null ) : self::allow_any_student( $request );
		if ( $refused ) {
			return $refused;
		}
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
					'expires_at' => $expires ? Pure::iso( $expires ) : null,
				),
			)
		);
	}

	public static function create_subscription( WP_REST_Request $request ) {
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

	public static function verify_subscription( WP_REST_Request $request ) {
		$subscription_id = self::text( $request['razorpay_subscription_id'], 100 );
		$payment_id      = self::text( $request['razorpay_payment_id'], 100 );
		$signature       = self::text( $request['razorpay_signature'], 200 );
		if ( '' === $subscription_id || '' === $payment_id || '' === $signature ) {
			return self::error( 'missing_fields', 'razorpay_subscription_id, razorpay_payment_id and razorpay_signature are required.', 400, array( 'verified' => false ) );
		}
		$subscription = Store::payment( $subscription_id, 'subscription' );
		$refused      = $subscription ? self::allow_student( $request, get_user_by( 'id', (int) $subscription['user_id'] ) ?: null ) : self::allow_any_student( $request );
		if ( $refused ) {
			return $refused;
		}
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
		if ( Store::mark_payment( $subscription_id, 'created', 'active', $payment_id ) ) {
			$expires = Store::grant( (int) $subscription['user_id'], (int) $subscription['course_id'], 'subscription' )['expires_at'];
		}
		return self::json(
			array(
				'verified'        => true,
				'status'          => 'active',
				'subscription_id' => $subscription_id,
				'course_id'       => (int) $subscription['course_id'],
				'expires_at'      => $expires ? Pure::iso( $expires ) : null,
			)
		);
	}

	/** The gateway's signed notices about monthly plans: a charge extends access, a halt ends it. */
	public static function webhook( WP_REST_Request $request ) {
		$secret   = (string) Settings::get( 'razorpay_webhook_secret' );
		$body     = $request->get_body();
		$expected = '' !== $secret ? hash_hmac( 'sha256', $body, $secret ) : '';
		if ( ! Pure::signature_matches( $request->get_header( 'x_razorpay_signature' ), $expected ) ) {
			return self::error( 'signature_mismatch', 'The notice is not signed with this site\'s webhook secret.', 400 );
		}
		$event        = json_decode( $body, true );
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

	// Study records.

	private static function stats_student( $user_id, $email ): ?\WP_User {
		return self::find_student( Pure::positive_int( $user_id ), self::text( $email, 200 ) );
	}

	public static function read_stats( WP_REST_Request $request ) {
		$user = self::stats_student( (string) $request['user_id'], $request['email'] );
		$refused = self::allow_student( $request, $user );
		if ( $refused ) {
			return $refused;
		}
		if ( ! $user ) {
			return self::error( 'no_user', 'No student account found.', 404 );
		}
		$stats = Store::stats_of( (int) $user->ID );
		if ( ! $stats ) {
			return self::error( 'no_stats', 'No study record has been saved yet.', 404 );
		}
		return self::json(
			array(
				'success'    => true,
				'user_id'    => (int) $user->ID,
				'updated_at' => $stats['updated_at'],
				'data'       => $stats['data'],
			)
		);
	}

	public static function save_stats( WP_REST_Request $request ) {
		$user = self::stats_student( $request['user_id'], $request['email'] );
		$refused = self::allow_student( $request, $user );
		if ( $refused ) {
			return $refused;
		}
		if ( ! $user ) {
			return self::error( 'no_user', 'No student account found.', 404 );
		}
		$kept   = Store::stats_of( (int) $user->ID )['data'] ?? array();
		$record = Stats::clean( $request->get_json_params() ?: array() );
		// The rank and lesson count are the site's own; a push never changes them.
		if ( ! empty( $kept['rank'] ) ) {
			$record['rank'] = $kept['rank'];
		}
		if ( array_key_exists( 'completed_lessons', $kept ) ) {
			$record['completed_lessons'] = $kept['completed_lessons'];
		}
		$now = Store::save_stats( (int) $user->ID, $record );
		return self::json(
			array(
				'success'    => true,
				'user_id'    => (int) $user->ID,
				'updated_at' => $now,
				'data'       => $record,
			)
		);
	}
}

/** The known fields of a pushed study record, in their known forms. */
final class Stats {
	private const DAY_KEY = '/^\d{4}-\d{2}-\d{2}$/';

	public static function clean( array $body ): array {
		$missions = is_array( $body['missions'] ?? null ) && ! array_is_list( $body['missions'] ) ? $body['missions'] : array();
		return array(
			'streak'           => self::whole( $body['streak'] ?? null ),
			'xp'               => self::whole( $body['xp'] ?? null ),
			'last_active_date' => self::day( $body['last_active_date'] ?? null ),
			'week_days'        => array_slice( array_values( array_filter( is_array( $body['week_days'] ?? null ) ? $body['week_days'] : array(), static fn( $d ) => is_string( $d ) && preg_match( self::DAY_KEY, $d ) ) ), -21 ),
			'missions'         => array(
				'date'              => self::day( $missions['date'] ?? null ),
				'watch_lesson'      => true === ( $missions['watch_lesson'] ?? null ),
				'read_affairs'      => true === ( $missions['read_affairs'] ?? null ),
				'solve_mcqs'        => true === ( $missions['solve_mcqs'] ?? null ),
				'bonus_claimed'     => true === ( $missions['bonus_claimed'] ?? null ),
				'awarded_lectures'  => self::ids( $missions['awarded_lectures'] ?? null ),
				'awarded_articles'  => self::ids( $missions['awarded_articles'] ?? null ),
				'awarded_tests'     => self::ids( $missions['awarded_tests'] ?? null ),
			),
		);
	}

	private static function whole( $value ): int {
		return ( is_int( $value ) || is_float( $value ) ) && is_finite( (float) $value ) && $value >= 0 ? (int) floor( $value ) : 0;
	}

	private static function day( $value ): string {
		return is_string( $value ) && preg_match( self::DAY_KEY, $value ) ? $value : '';
	}

	private static function ids( $value ): array {
		if ( ! is_array( $value ) ) {
			return array();
		}
		$out = array();
		foreach ( $value as $id ) {
			if ( is_string( $id ) && '' !== trim( $id ) ) {
				$out[] = mb_substr( trim( $id ), 0, 200 );
			}
		}
		return array_slice( $out, -100 );
	}
}

/** Failed sign-ins counted per account and per address, so passwords cannot be guessed at speed. */
final class Limits {
	private const PER_ACCOUNT = 5;
	private const PER_ADDRESS = 20;
	public const WINDOW       = 900;

	private static function keys( string $login ): array {
		$ip = isset( $_SERVER['REMOTE_ADDR'] ) ? (string) $_SERVER['REMOTE_ADDR'] : '';
		return array(
			'vantora_login_a_' . md5( strtolower( $login ) ) => self::PER_ACCOUNT,
			'vantora_login_ip_' . md5( $ip ) => self::PER_ADDRESS,
		);
	}

	public static function refused( string $login ): ?WP_Error {
		foreach ( self::keys( $login ) as $key => $limit ) {
			if ( (int) get_transient( $key ) >= $limit ) {
				return new WP_Error( 'too_many_attempts', 'Too many failed sign-ins. Please wait 15 minutes and try again.', array( 'status' => 429 ) );
			}
		}
		return null;
	}

	public static function failed( string $login ): void {
		foreach ( array_keys( self::keys( $login ) ) as $key ) {
			set_transient( $key, (int) get_transient( $key ) + 1, self::WINDOW );
		}
	}

	public static function cleared( string $login ): void {
		delete_transient( array_key_first( self::keys( $login ) ) );
	}

	/** At most three reset mails an hour for one address. */
	public static function reset_refused( string $email ): bool {
		$key   = 'vantora_reset_' . md5( $email );
		$count = (int) get_transient( $key );
		set_transient( $key, $count + 1, HOUR_IN_SECONDS );
		return $count >= 3;
	}
}
