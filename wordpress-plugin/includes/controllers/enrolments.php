<?php
/**
 * What a student owns and until when: `student-validity/{student}`, `student-enrolled`,
 * `my-enrolled-courses/{student}` and `check-enrollment`.
 */

namespace Vantora\AppApi;

use WP_REST_Request;
use WP_REST_Server;

defined( 'ABSPATH' ) || exit;

final class Enrolments_Controller extends Controller {
	public function register_routes() {
		$this->route(
			'student-validity/(?P<student>[^/]+)',
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => array( $this, 'validity' ),
				'permission_callback' => array( $this, 'validity_permissions_check' ),
				'args'                => array( 'student' => self::arg( 'The student\'s user id.' ) ),
			)
		);
		$this->route(
			'student-enrolled',
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => array( $this, 'enrolled' ),
				'permission_callback' => array( $this, 'enrolled_permissions_check' ),
				'args'                => self::student_args(),
			)
		);
		$this->route(
			'my-enrolled-courses/(?P<student>[^/]+)',
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => array( $this, 'my_courses' ),
				'permission_callback' => array( $this, 'my_courses_permissions_check' ),
				'args'                => array( 'student' => self::arg( 'The student\'s user id, user name or e-mail without "@" and dots.' ) ),
			)
		);
		$this->route(
			'check-enrollment',
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => array( $this, 'check' ),
				'permission_callback' => array( $this, 'check_permissions_check' ),
				'args'                => self::student_args() + array(
					'course_id' => self::arg( 'The course id.' ),
					'order_id'  => self::arg( 'A cash order number, "#5001" or 5001.' ),
				),
			)
		);
	}

	// student-validity

	public function validity_permissions_check( $request ) {
		return self::permit_student(
			$request,
			static function ( WP_REST_Request $request ) {
				$user_id = Pure::positive_int( (string) $request['student'] );
				return $user_id ? self::find_student( $user_id, '' ) : null;
			}
		);
	}

	public function validity( WP_REST_Request $request ) {
		$user = self::student( $request );
		if ( ! $user ) {
			return self::no_user( (string) $request['student'] );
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

	// student-enrolled

	public function enrolled_permissions_check( $request ) {
		return self::permit_student( $request, static fn( $request ) => self::named_student( $request, 'Give user_id or email.' ) );
	}

	public function enrolled( WP_REST_Request $request ) {
		$user = self::student( $request );
		if ( ! $user ) {
			return self::no_user( self::identity_of( $request ) );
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

	// my-enrolled-courses

	private static function path_identity( WP_REST_Request $request ): string {
		return (string) preg_replace( '/[^A-Za-z0-9_-]/', '', (string) $request['student'] );
	}

	public function my_courses_permissions_check( $request ) {
		return self::permit_student(
			$request,
			static function ( WP_REST_Request $request ) {
				$identity = self::path_identity( $request );
				if ( '' === $identity ) {
					return self::error( 'missing_identity', 'Give the student.', 400 );
				}
				$user = self::find_student( ctype_digit( $identity ) ? (int) $identity : 0, $identity );
				if ( $user ) {
					return $user;
				}
				// The app strips an e-mail's "@" and dots before sending it, so compare in that form too.
				global $wpdb;
				$found = $wpdb->get_var(
					$wpdb->prepare(
						"SELECT ID FROM {$wpdb->users} WHERE LOWER(REPLACE(REPLACE(REPLACE(user_email, '@', ''), '.', ''), '+', '')) = %s LIMIT 1",
						strtolower( $identity )
					)
				);
				return $found ? ( get_user_by( 'id', (int) $found ) ?: null ) : null;
			}
		);
	}

	public function my_courses( WP_REST_Request $request ) {
		$user = self::student( $request );
		if ( ! $user ) {
			return self::no_user( self::path_identity( $request ) );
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

	// check-enrollment

	public function check_permissions_check( $request ) {
		return self::permit_student(
			$request,
			static function ( WP_REST_Request $request ) {
				if ( ! Pure::positive_int( (string) $request['course_id'] ) ) {
					return self::error( 'rest_missing_callback_param', 'Missing parameter(s): course_id', 400 );
				}
				return self::find_student( Pure::positive_int( (string) $request['user_id'] ), self::text( $request['email'], 200 ) );
			}
		);
	}

	public function check( WP_REST_Request $request ) {
		$user      = self::student( $request );
		$course_id = Pure::positive_int( (string) $request['course_id'] );
		$order_id  = Pure::positive_int( (string) $request['order_id'] );
		if ( ! $user ) {
			return self::no_user( self::identity_of( $request ) );
		}
		$row   = self::running_access( (int) $user->ID, $course_id );
		$order = $order_id ? Store::cash_order( $order_id ) : Store::latest_cash_order( (int) $user->ID, $course_id );
		if ( $order && (int) $order['user_id'] !== (int) $user->ID ) {
			$order = null;
		}
		$status = $row ? 'enrolled' : 'not_enrolled';
		if ( ! $row && $order && 'pending_approval' === $order['status'] ) {
			$status = 'pending_approval';
		}
		return self::json(
			array(
				'user_id'      => (int) $user->ID,
				'course_id'    => $course_id,
				'enrolled'     => null !== $row,
				'status'       => $status,
				'order_id'     => $order ? '#' . $order['id'] : null,
				'order_status' => $order ? $order['status'] : null,
				'expires_at'   => $row ? Pure::expiry_iso( $row['expires_at'] ) : null,
			)
		);
	}

	/** A course's title, picture and lesson count as the catalogue lists it. */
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
}
