<?php
// Installs the local test site without a browser: WordPress itself, the app plug-in and the
// test fixture, the plug-in's settings for the gateway stand-in, and the demo site's seed.
[ , $www, $seed_dir, $port ] = $argv;
$_SERVER['HTTP_HOST']   = '127.0.0.1:' . $port;
$_SERVER['SERVER_NAME'] = '127.0.0.1';
$_SERVER['REQUEST_URI'] = '/';
$_SERVER['REMOTE_ADDR'] = '127.0.0.1';
define( 'WP_INSTALLING', true );
require $www . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/upgrade.php';
require_once ABSPATH . 'wp-admin/includes/plugin.php';

if ( ! is_blog_installed() ) {
	wp_install( 'Kelvara Coaching (test site)', 'admin', 'office@example.com', false, '', 'vantora-admin' );
	echo "WordPress installed\n";
}
update_option( 'permalink_structure', '/%postname%/' );
update_option( 'blog_public', '0' );
// Tutor LMS first when the site runs on it (TUTOR_SRC), as an institute's site has it before the app.
$plugins = array( 'vantora-app-api/vantora-app-api.php', 'vantora-test-fixture/vantora-test-fixture.php' );
// Whether Tutor sells through its own shop as it loads now (it wires its shop only then).
$tutor_selling = 'tutor' === ( ( (array) get_option( 'tutor_option', array() ) )['monetize_by'] ?? '' );
$tutor         = is_file( WP_PLUGIN_DIR . '/tutor/tutor.php' );
if ( $tutor ) {
	array_unshift( $plugins, 'tutor/tutor.php' );
	// The office has been through Tutor's set-up wizard (else activation sends the browser there and stops).
	update_option( 'tutor_wizard', 'done' );
} else {
	deactivate_plugins( 'tutor/tutor.php', true );
}
foreach ( $plugins as $plugin ) {
	$result = activate_plugin( $plugin );
	if ( is_wp_error( $result ) ) {
		fwrite( STDERR, $plugin . ': ' . $result->get_error_message() . "\n" );
		exit( 1 );
	}
	// While installing, WordPress loads no plug-ins; an already active one is loaded here.
	include_once WP_PLUGIN_DIR . '/' . $plugin;
}
if ( $tutor ) {
	// The office has seen this Tutor's welcome page (else the first wp-admin page opens there instead).
	update_option( 'tutor-new-feature', TUTOR_VERSION );
	// The office's Tutor settings: courses sold by Tutor's own shop in rupees, without Tutor Pro's
	// enrolment expiry; lessons edited in the block editor, so Tutor opens WordPress's own post routes
	// to them too (the plug-in keeps those closed).
	$options = (array) get_option( 'tutor_option', array() );
	$wanted  = array( 'monetize_by' => 'tutor', 'currency_code' => 'INR', 'enable_gutenberg_course_edit' => '1' );
	if ( array_intersect_assoc( $options, $wanted ) != $wanted || ! $tutor_selling ) {
		update_option( 'tutor_option', array_merge( $options, $wanted ) );
		// Tutor reads its settings once, as it loads, and wires its shop (its price saving, checkout and
		// coupons) only then: one loaded before them (as on activation) would seed courses without
		// prices. The site installs again, on a Tutor that loads set up as on every request.
		echo "Tutor is set up now; installing again\n";
		exit( 3 );
	}
}
// Activation of an already active plug-in runs nothing, so make sure of the tables and rights.
Vantora\AppApi\Store::install();
$settings = array(
		'razorpay_key_id'         => getenv( 'VANTORA_GATEWAY_KEY_ID' ) ?: 'rzp_test_contract',
		'razorpay_key_secret'     => getenv( 'VANTORA_GATEWAY_KEY_SECRET' ) ?: 'test-gateway-secret',
		'razorpay_webhook_secret' => 'test-webhook-secret',
		'gateway_base_url'        => 'http://127.0.0.1:' . $port . '/__gateway',
		'accept_tokenless'        => '1' === getenv( 'VANTORA_ACCEPT_TOKENLESS' ),
		// The app's local servers, as the demo site allows them: dev, preview and the private test ports.
		'allowed_origins'         => implode(
			"\n",
			array_merge(
				...array_map(
					static fn( $p ) => array( "http://127.0.0.1:$p", "http://localhost:$p" ),
					array_merge( array( 5173, 4173 ), range( 4180, 4199 ), array( 4299 ) )
				)
			)
		),
);
Vantora\AppApi\Settings::update( $settings );
// A reset of the test site restores these.
update_option( 'vantora_fixture_settings', $settings, false );
do_action( 'init' );
flush_rewrite_rules( false );
$hash = md5_file( $seed_dir . '/seed.json' ) . filemtime( __DIR__ . '/../fixture/seed.php' ) . filemtime( __DIR__ . '/../fixture/seed-tutor.php' );
if ( get_option( 'vantora_fixture_seed_hash' ) !== $hash || ! get_post( 101 ) ) {
	vantora_fixture_seed_catalogue( $seed_dir );
	update_option( 'vantora_fixture_seed_hash', $hash, false );
	echo "Catalogue seeded\n";
}
update_option( 'vantora_fixture_seed_dir', $seed_dir, false );
vantora_fixture_reset_people();
echo "Students reset\n";
