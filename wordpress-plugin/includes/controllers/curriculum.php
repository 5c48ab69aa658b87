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
		// Topics and lesson titles go to anyone; videos, handouts and texts only for a free course
		// without a password or to a student whose access runs (never to a call without a token,
		// whatever the older-versions setting says).
		$asking  = self::recalled( $request );
		$free    = self::open_to_all( $course_id );
		$open    = $free || ( $asking['user'] > 0 && null !== self::running_access( $asking['user'], $course_id ) );
		$student = $free ? 0 : (int) $asking['user'];
		$url     = static fn( int $id ) => (string) wp_get_attachment_url( $id );
		$body    = array();
		foreach ( Tutor::curriculum( $course_id ) as $topic ) {
			$topic['lessons'] = array_map(
				static function ( $lesson ) use ( $open, $url, $course_id, $student ) {
					if ( $open ) {
						$lesson = self::with_handout_addresses( $lesson, $course_id, $student );
					}
					return Pure::curriculum_lesson( $lesson, $open, $url );
				},
				$topic['lessons']
			);
			$body[]           = $topic;
		}
		return self::json( $body );
	}

	/**
	 * The lesson with its handouts, and the handouts its text links to, at addresses signed for
	 * this student: the files' plain upload addresses are closed to everyone.
	 */
	private static function with_handout_addresses( array $lesson, int $course_id, int $student ): array {
		$lesson['attachments'] = array_map(
			static fn( $file ) => array(
				'title' => $file['title'],
				'url'   => Handouts_Controller::signed_address( (int) $file['id'], $course_id, $student ),
			),
			$lesson['attachments']
		);
		$uploads = preg_quote( (string) preg_replace( '~^https?:~i', '', wp_upload_dir( null, false )['baseurl'] ), '~' );
		$lesson['content'] = (string) preg_replace_callback(
			'~(?:https?:)?' . $uploads . '/[^\s"\'<>?]+\.pdf(?:\?[^\s"\'<>]*)?~i',
			static function ( $match ) use ( $course_id, $student ) {
				$plain = set_url_scheme( (string) preg_replace( '~\?.*$~', '', $match[0] ) );
				$id    = attachment_url_to_postid( $plain );
				return $id ? esc_url_raw( Handouts_Controller::signed_address( $id, $course_id, $student ) ) : $match[0];
			},
			(string) $lesson['content']
		);
		return $lesson;
	}
}
