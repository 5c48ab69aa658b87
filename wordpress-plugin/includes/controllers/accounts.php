<?php
/**
 * Sign-in, sign-out, registration and password reset: `student-login`, `student-logout`,
 * `register-student`, `forgot-password`.
 */

namespace Vantora\AppApi;

use WP_REST_Request;
use WP_REST_Server;

defined( 'ABSPATH' ) || exit;

final class Accounts_Controller extends Controller {
	private const EMAIL         = '/^[^\s@<>"\']+@[^\s@<>"\']+\.[A-Za-z]{2,}$/';
	private const USERNAME      = '/^[A-Za-z0-9_.@ -]{3,60}$/';
	private const RESET_MESSAGE = 'If an account exists for that email, a password reset link has been sent to it. Please check your inbox.';

	public function register_routes() {
		$this->route(
			'student-login',
			array(
				'methods'             => WP_REST_Server::CREATABLE,
				'callback'            => array( $this, 'sign_in' ),
				'permission_callback' => array( $this, 'public_access' ),
				'args'                => array(
					'username' => self::arg( 'The student\'s user name or e-mail address.', array( 'string' ) ),
					'password' => self::arg( 'The student\'s password.', array( 'string' ) ),
				),
			)
		);
		$this->route(
			'student-logout',
			array(
				'methods'             => WP_REST_Server::CREATABLE,
				'callback'            => array( $this, 'sign_out' ),
				'permission_callback' => array( $this, 'public_access' ),
				'args'                => array(),
			)
		);
		$this->route(
			'register-student',
			array(
				'methods'             => WP_REST_Server::CREATABLE,
				'callback'            => array( $this, 'register' ),
				'permission_callback' => array( $this, 'public_access' ),
				'args'                => array(
					'first_name' => self::arg( 'First name.', array( 'string' ) ),
					'last_name'  => self::arg( 'Last name.', array( 'string' ) ),
					'username'   => self::arg( 'User name: letters, numbers, spaces and . _ - @.', array( 'string' ) ),
					'email'      => self::arg( 'E-mail address.', array( 'string' ) ),
					'password'   => self::arg( 'Password, 6 characters or more.', array( 'string' ) ),
				),
			)
		);
		$this->route(
			'forgot-password',
			array(
				'methods'             => WP_REST_Server::CREATABLE,
				'callback'            => array( $this, 'forgot_password' ),
				'permission_callback' => array( $this, 'public_access' ),
				'args'                => array(
					'email' => self::arg( 'The account\'s e-mail address.', array( 'string' ) ),
				),
			)
		);
	}

	public function sign_in( WP_REST_Request $request ) {
		$login    = self::text( $request['username'], 200 );
		$password = is_string( $request['password'] ) ? $request['password'] : '';
		if ( '' === $login || '' === $password ) {
			return self::error( 'missing_credentials', 'Username and password are required.', 400 );
		}
		$limited = Limits::sign_in( $login );
		if ( $limited ) {
			return self::slowed( $limited );
		}
		$user = wp_authenticate( $login, $password );
		// The same answer for an unknown name and a wrong password, so names cannot be probed.
		if ( is_wp_error( $user ) ) {
			Limits::failed();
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

	/**
	 * Signs the app out on the site: the token it sends ends. The same answer for a token the
	 * site does not know, so signing out never fails for a session that already ended.
	 */
	public function sign_out( WP_REST_Request $request ) {
		Store::revoke_token( Pure::bearer_token( $request->get_header( 'authorization' ) ) );
		return self::json( array( 'success' => true, 'message' => 'Signed out.' ) );
	}

	public function register( WP_REST_Request $request ) {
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
		$limited = Limits::registration();
		if ( $limited ) {
			return self::slowed( $limited );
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

	/** A 429 with the seconds to wait in `Retry-After`, which the app honours. */
	private static function slowed( \WP_Error $limited ): \WP_REST_Response {
		$response = rest_convert_error_to_response( $limited );
		$response->header( 'Retry-After', (string) ( $limited->get_error_data()['retry_after'] ?? Limits::WINDOW ) );
		return $response;
	}

	public function forgot_password( WP_REST_Request $request ) {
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
}
