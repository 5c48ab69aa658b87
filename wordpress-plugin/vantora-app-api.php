<?php
/**
 * Plugin Name:       Vantora App API
 * Description:       Serves the Vantora study app from this Tutor LMS site: catalogue, curricula, accounts, enrolments, Razorpay payments, the cash desk and study records under /wp-json/app/v1/.
 * Version:           1.0.0
 * Requires at least: 6.1
 * Requires PHP:      8.1
 * Author:            Vantora
 * License:           GPL-2.0-or-later
 * Text Domain:       vantora-app-api
 */

defined( 'ABSPATH' ) || exit;

define( 'VANTORA_APP_API_FILE', __FILE__ );
define( 'VANTORA_APP_API_VERSION', '1.0.0' );

require_once __DIR__ . '/includes/pure.php';
require_once __DIR__ . '/includes/settings.php';
require_once __DIR__ . '/includes/store.php';
require_once __DIR__ . '/includes/tutor.php';
require_once __DIR__ . '/includes/course-figures.php';
require_once __DIR__ . '/includes/mock-scoring.php';
require_once __DIR__ . '/includes/mocks.php';
require_once __DIR__ . '/includes/gateway.php';
require_once __DIR__ . '/includes/coupons.php';
require_once __DIR__ . '/includes/routes.php';
require_once __DIR__ . '/includes/exposure.php';
require_once __DIR__ . '/includes/setup.php';
require_once __DIR__ . '/includes/admin.php';
require_once __DIR__ . '/includes/mocks-admin.php';
require_once __DIR__ . '/includes/content.php';
require_once __DIR__ . '/includes/leaderboard.php';

register_activation_hook( __FILE__, array( 'Vantora\\AppApi\\Store', 'install' ) );
register_activation_hook( __FILE__, array( 'Vantora\\AppApi\\Mocks', 'install' ) );
register_deactivation_hook( __FILE__, array( 'Vantora\\AppApi\\Store', 'deactivate' ) );

add_action( 'plugins_loaded', array( 'Vantora\\AppApi\\Store', 'maybe_upgrade' ) );
add_action( 'plugins_loaded', array( 'Vantora\\AppApi\\Mocks', 'maybe_upgrade' ) );
add_action( 'rest_api_init', array( 'Vantora\\AppApi\\Routes', 'register' ) );
add_filter( 'rest_pre_serve_request', array( 'Vantora\\AppApi\\Routes', 'cors' ), 5, 4 );
add_filter( 'rest_pre_serve_request', array( 'Vantora\\AppApi\\Settings', 'note_refused' ), 6, 3 );
add_action( 'wp_ajax_nopriv_' . Vantora\AppApi\Setup::ECHO_ACTION, array( 'Vantora\\AppApi\\Setup', 'authorization_echo' ) );
add_action( 'wp_ajax_' . Vantora\AppApi\Setup::ECHO_ACTION, array( 'Vantora\\AppApi\\Setup', 'authorization_echo' ) );
add_action( 'init', array( 'Vantora\\AppApi\\Tutor', 'watch_changes' ) );
Vantora\AppApi\Exposure::boot();
Vantora\AppApi\Content::boot();
Vantora\AppApi\Course_Figures::boot();
add_action( 'vantora_app_api_expire', array( 'Vantora\\AppApi\\Store', 'expire_lapsed' ) );
// Every token also carries its password's mark (see Store::token_user); these end them at once.
add_action( 'password_reset', array( 'Vantora\\AppApi\\Store', 'revoke_tokens_of' ) );
add_action( 'after_password_reset', array( 'Vantora\\AppApi\\Store', 'revoke_tokens_of' ) );
add_action( 'wp_set_password', static fn( $password, $user_id ) => Vantora\AppApi\Store::revoke_tokens_of( (int) $user_id ), 10, 2 );
add_action( 'profile_update', array( 'Vantora\\AppApi\\Store', 'revoke_on_password_change' ), 10, 2 );
add_action( 'delete_user', array( 'Vantora\\AppApi\\Store', 'forget_user' ) );
add_action( 'delete_user', array( 'Vantora\\AppApi\\Mocks', 'forget_user' ) );
add_action( 'tutor_quiz/attempt_deleted', array( 'Vantora\\AppApi\\Mocks', 'forget_attempts' ) );
if ( is_admin() ) {
	Vantora\AppApi\Admin::boot();
	Vantora\AppApi\Mocks_Admin::boot();
}
