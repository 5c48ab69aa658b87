<?php
/**
 * What every app route controller shares: the namespace, how a caller proves who they are, how
 * inputs are declared and checked, and the answers' common forms. Each resource has its own
 * controller in this folder (one class, `register_routes()` declaring its routes with their
 * arguments and permission callbacks, the way WordPress's own REST controllers do).
 */

namespace Vantora\AppApi;

use WP_Error;
use WP_REST_Request;
use WP_REST_Response;

defined( 'ABSPATH' ) || exit;

abstract class Controller extends \WP_REST_Controller {
	/** What a permission callback learned about the request, for its handler (keyed by request). */
	private static ?\WeakMap $resolved = null;

	public function __construct() {
		$this->namespace = Routes::NS;
	}

	/** Registers one route of this controller in the app's namespace. */
	protected function route( string $path, array ...$endpoints ): void {
		register_rest_route( $this->namespace, '/' . $path, $endpoints, false );
	}

	// Arguments.

	/**
	 * One declared input: a single value (a number or a text), never a list or an object, so a
	 * `user_id[]=1` style input is refused with a 400 before anything reads it.
	 */
	protected static function arg( string $description, array $types = array( 'string', 'integer' ), array $extra = array() ): array {
		return array_merge(
			array(
				'description'       => $description,
				'type'              => $types,
				'validate_callback' => array( self::class, 'single_value' ),
				// Handlers read the value as sent; a type cast here would change what they see.
				'sanitize_callback' => null,
			),
			$extra
		);
	}

	/** @return true|WP_Error */
	public static function single_value( $value, $request = null, string $name = '' ) {
		if ( is_array( $value ) || is_object( $value ) ) {
			/* translators: %s: the input's name. */
			return new WP_Error( 'rest_invalid_param', sprintf( '%s must be a single value, not a list.', '' !== $name ? $name : 'The value' ), array( 'status' => 400 ) );
		}
		return true;
	}

	/** The declared inputs that name a student: a user id or an e-mail (or user name). */
	protected static function student_args(): array {
		return array(
			'user_id' => self::arg( 'The student\'s user id.' ),
			'email'   => self::arg( 'The student\'s e-mail address or user name.', array( 'string' ) ),
		);
	}

	// Permission.

	/** For routes anyone may call (the catalogue, sign-in): checked in full by their handler. */
	public function public_access(): bool {
		return true;
	}

	/** Keeps what a permission callback found (the student a call is about) for the handler. */
	protected static function remember( WP_REST_Request $request, $value ): void {
		self::$resolved ??= new \WeakMap();
		self::$resolved[ $request ] = $value;
	}

	protected static function recalled( WP_REST_Request $request ) {
		return self::$resolved[ $request ] ?? null;
	}

	/**
	 * Who is asking: the student of a good token; a call without any token; or a token that is
	 * not (or no longer) good.
	 *
	 * @return array{user: int, tokenless: bool}
	 */
	protected static function asking( WP_REST_Request $request ): array {
		$header = $request->get_header( 'authorization' );
		if ( null === $header || '' === $header ) {
			return array( 'user' => 0, 'tokenless' => true );
		}
		$token = Pure::bearer_token( $header );
		return array( 'user' => '' === $token ? 0 : Store::token_user( $token ), 'tokenless' => false );
	}

	protected static function invalid_token(): WP_Error {
		return self::error( 'invalid_token', 'Your session on this site has ended or does not belong to this student. Please sign in again.', 401 );
	}

	/**
	 * Lets a call that names a student through only with that student's token (or, while the
	 * site still accepts older app versions, with no token at all). A call without the right
	 * token gets the same answer whether or not the student exists.
	 */
	protected static function allow_student( WP_REST_Request $request, ?\WP_User $student ): ?WP_Error {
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
	protected static function allow_any_student( WP_REST_Request $request ): ?WP_Error {
		$asking = self::asking( $request );
		if ( ( $asking['tokenless'] && Settings::get( 'accept_tokenless' ) ) || $asking['user'] > 0 ) {
			return null;
		}
		return self::invalid_token();
	}

	/**
	 * The permission check of a route about one student: the student the call names (resolved
	 * by `$find`, which answers a user, null, or the request's own 400), let through only with
	 * that student's token. The handler reads the student with `student()`.
	 *
	 * @param callable(WP_REST_Request): (\WP_User|null|WP_Error) $find
	 * @return true|WP_Error
	 */
	protected static function permit_student( WP_REST_Request $request, callable $find ) {
		$user = $find( $request );
		if ( is_wp_error( $user ) ) {
			return $user;
		}
		$refused = self::allow_student( $request, $user );
		if ( $refused ) {
			return $refused;
		}
		self::remember( $request, array( 'student' => $user ) );
		return true;
	}

	/** The student a permitted call is about (null when the site knows none by what was sent). */
	protected static function student( WP_REST_Request $request ): ?\WP_User {
		return self::recalled( $request )['student'] ?? null;
	}

	// Answers.

	protected static function error( string $code, string $message, int $status, array $extra = array() ): WP_Error {
		return new WP_Error( $code, $message, array_merge( array( 'status' => $status ), $extra ) );
	}

	protected static function text( $value, int $max = 500 ): string {
		return is_string( $value ) ? mb_substr( trim( $value ), 0, $max ) : '';
	}

	protected static function json( $data, int $status = 200 ): WP_REST_Response {
		$response = new WP_REST_Response( $data, $status );
		$response->header( 'Cache-Control', 'no-cache, must-revalidate, max-age=0' );
		return $response;
	}

	protected static function no_user( string $identity ): WP_Error {
		return self::error( 'no_user', sprintf( 'No student account found for "%s".', $identity ), 404 );
	}

	// Students and what they own.

	/** A student by user id, else by e-mail or user name. */
	protected static function find_student( int $user_id, string $login ): ?\WP_User {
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

	/** The student named by `user_id` or `email`, or the 400 for a call that names none. */
	protected static function named_student( WP_REST_Request $request, string $missing = 'user_id or email is required.' ) {
		$user_id = Pure::positive_int( $request['user_id'] );
		$email   = self::text( $request['email'], 200 );
		if ( ! $user_id && '' === $email ) {
			return self::error( 'missing_identity', $missing, 400 );
		}
		return self::find_student( $user_id, $email );
	}

	/** How a student a call named is shown in a "not found" answer. */
	protected static function identity_of( WP_REST_Request $request ): string {
		$email = self::text( $request['email'], 200 );
		return '' !== $email ? $email : (string) Pure::positive_int( $request['user_id'] );
	}

	/**
	 * A student's enrolments with their validity: the plug-in's record of what the app sold, and
	 * Tutor enrolments made on the site itself, which last as long as Tutor says.
	 */
	protected static function ownership( int $user_id ): array {
		$rows = Store::access_of( $user_id );
		$rows = $rows + Tutor::site_access( $user_id, $rows );
		uasort( $rows, static fn( $a, $b ) => array( $a['enrolled_at'], $a['course_id'] ) <=> array( $b['enrolled_at'], $b['course_id'] ) );
		return $rows;
	}

	/** Whether a course's lessons are open to everyone: free, and not protected by a password. */
	protected static function open_to_all( int $course_id ): bool {
		$course = get_post( $course_id );
		return $course && '' === $course->post_password && Tutor::price( $course_id )['is_free'];
	}

	/** The running access of a student to a course, or null. */
	protected static function running_access( int $user_id, int $course_id ): ?array {
		$row = self::ownership( $user_id )[ $course_id ] ?? null;
		return $row && $row['expires_at'] > Store::now() ? $row : null;
	}
}
