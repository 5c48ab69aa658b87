<?php
/** A course's topics and lessons: `course-curriculum/{course}`. */

namespace Vantora\AppApi;

use WP_REST_Request;
use WP_REST_Server;

defined( 'ABSPATH' ) || exit;

final class Curriculum_Controller extends Controller {
	public function register_routes() {
		$this->route(
			'course-curriculum/(?P<course>[^/]+)',
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => array( $this, 'get_item' ),
				'permission_callback' => array( $this, 'get_item_permissions_check' ),
				'args'                => array(
					'course' => self::arg( 'The course id.' ),
				),
			)
		);
	}

	/**
	 * Anyone may read a curriculum's outline; a call that sends a token must send a good one,
	 * so a student whose session ended is told so instead of seeing every lesson locked.
	 */
	public function get_item_permissions_check( $request ) {
		$asking = self::asking( $request );
		if ( ! $asking['tokenless'] && 0 === $asking['user'] ) {
			$course_id = Pure::positive_int( (string) $request['course'] );
			// A malformed or unknown course is answered as such first, as before.
			if ( $course_id && Tutor::course( $course_id ) ) {
				return self::invalid_token();
			}
		}
		self::remember( $request, $asking );
		return true;
	}

	public function get_item( $request ) {
		$course_id = Pure::positive_int( (string) $request['course'] );
		if ( ! $course_id ) {
			return self::error( 'rest_invalid_param', 'Invalid parameter(s): course_id', 400 );
		}
		if ( ! Tutor::course( $course_id ) ) {
			return self::error( 'course_not_found', 'No course found with that id.', 404 );
		}
		// Topics and lesson titles go to anyone; video and handout addresses only for a free
		// course, to a student with access, or (for older app versions) to a call without a token.
		$asking = self::recalled( $request );
		$open   = Tutor::price( $course_id )['is_free'] || ( $asking['tokenless'] && Settings::get( 'accept_tokenless' ) );
		if ( ! $open && $asking['user'] > 0 ) {
			$open = null !== self::running_access( $asking['user'], $course_id );
		}
		$url  = static fn( int $id ) => (string) wp_get_attachment_url( $id );
		$body = array();
		foreach ( Tutor::curriculum( $course_id ) as $topic ) {
			$topic['lessons'] = array_map( static fn( $lesson ) => Pure::curriculum_lesson( $lesson, $open, $url ), $topic['lessons'] );
			$body[]           = $topic;
		}
		return self::json( $body );
	}
}
