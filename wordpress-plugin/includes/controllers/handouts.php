<?php
/**
 * A lesson's handout files: `handout/{file}/{name}`. The plain upload address of a handout is
 * closed by the web server (see the README); this route streams the file to a student whose
 * access runs, proven by the student's token or by an address the curriculum signed for them
 * that works for 15 minutes (the document viewer fetches the file without the app's token).
 */

namespace Vantora\AppApi;

use WP_REST_Request;
use WP_REST_Server;

defined( 'ABSPATH' ) || exit;

final class Handouts_Controller extends Controller {
	public function register_routes() {
		$this->route(
			'handout/(?P<file>\d+)(?:/(?P<name>[^/]+))?',
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => array( $this, 'get_item' ),
				'permission_callback' => array( $this, 'get_item_permissions_check' ),
				'args'                => array(
					'file'      => self::arg( 'The handout\'s attachment id.' ),
					'name'      => self::arg( 'The file\'s name, for the viewer.', array( 'string' ) ),
					'course'    => self::arg( 'The course the handout is read for.' ),
					'student'   => self::arg( 'The student the address was signed for (0 for a free course).' ),
					'expires'   => self::arg( 'When the signed address ends (Unix time).' ),
					'signature' => self::arg( 'The site\'s signature of the address.', array( 'string' ) ),
				),
			)
		);
	}

	/** The secret handout addresses are signed with: this site's own, never sent anywhere. */
	private static function secret(): string {
		return hash_hmac( 'sha256', 'vantora-handout', wp_salt( 'auth' ) );
	}

	/** A handout address for one student (0 for a free course), working for 15 minutes. */
	public static function signed_address( int $file, int $course, int $student ): string {
		$path    = get_attached_file( $file );
		$name    = $path ? rawurlencode( wp_basename( $path ) ) : '';
		$expires = Store::now() + Pure::HANDOUT_SECONDS;
		return add_query_arg(
			array(
				'course'    => $course,
				'student'   => $student,
				'expires'   => $expires,
				'signature' => Pure::handout_signature( $file, $course, $student, $expires, self::secret() ),
			),
			rest_url( Routes::NS . '/handout/' . $file . ( '' !== $name ? '/' . $name : '' ) )
		);
	}

	/** Whether a lesson of the course names the file as one of its handouts. */
	private static function course_names_file( int $course_id, int $file ): bool {
		foreach ( Tutor::curriculum( $course_id ) as $topic ) {
			foreach ( $topic['lessons'] as $lesson ) {
				if ( in_array( $file, array_column( $lesson['attachments'], 'id' ), true ) ) {
					return true;
				}
			}
		}
		return false;
	}

	public function get_item_permissions_check( $request ) {
		$file   = Pure::positive_int( (string) $request['file'] );
		$course = Pure::positive_int( (string) $request['course'] );
		$gone   = self::error( 'handout_unavailable', 'This handout is not available to you. Open it again from the lesson.', 403 );
		if ( null !== $request['signature'] ) {
			$signed = Pure::handout_signed( $file, $course, Pure::positive_int( (string) $request['student'] ), (int) Pure::positive_int( (string) $request['expires'] ), $request['signature'], self::secret(), Store::now() );
			return $signed ? true : $gone;
		}
		$asking = self::asking( $request );
		if ( ! $asking['tokenless'] && 0 === $asking['user'] ) {
			return self::invalid_token();
		}
		if ( ! $course || ! Tutor::course( $course ) || ! self::course_names_file( $course, $file ) ) {
			return $gone;
		}
		$open = self::open_to_all( $course ) || ( $asking['user'] > 0 && self::running_access( $asking['user'], $course ) );
		return $open ? true : $gone;
	}

	/** Streams the file itself; its plain address stays closed. */
	public function get_item( $request ) {
		$file    = Pure::positive_int( (string) $request['file'] );
		$path    = $file ? get_attached_file( $file ) : '';
		$real    = $path ? realpath( $path ) : false;
		$uploads = realpath( wp_upload_dir( null, false )['basedir'] );
		if ( ! $real || ! $uploads || ! str_starts_with( $real, $uploads . DIRECTORY_SEPARATOR ) || ! is_readable( $real ) || 'attachment' !== get_post_type( $file ) ) {
			return self::error( 'handout_not_found', 'No such handout.', 404 );
		}
		$type = (string) get_post_mime_type( $file );
		while ( ob_get_level() > 0 ) {
			ob_end_clean();
		}
		status_header( 200 );
		header( 'Content-Type: ' . ( '' !== $type ? $type : 'application/octet-stream' ) );
		header( 'Content-Length: ' . (string) filesize( $real ) );
		// A PDF or a picture opens in the viewer; anything else (a page, a script) is only downloaded.
		$shown = 'application/pdf' === $type || ( str_starts_with( $type, 'image/' ) && 'image/svg+xml' !== $type );
		header( 'Content-Disposition: ' . ( $shown ? 'inline' : 'attachment' ) . '; filename="' . str_replace( array( '"', '\\', "\r", "\n" ), '', wp_basename( $real ) ) . '"' );
		header( 'X-Content-Type-Options: nosniff' );
		header( 'Cache-Control: private, no-store, max-age=0' );
		readfile( $real );
		exit;
	}
}
