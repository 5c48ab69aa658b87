<?php
// Router of PHP's built-in web server for the local test site: files are served as they are,
// everything else goes to WordPress. The test controls and the gateway stand-in live here too.
$uri = $_SERVER['REQUEST_URI'] ?? '/';
$path = parse_url($uri, PHP_URL_PATH) ?: '/';
$query = parse_url($uri, PHP_URL_QUERY);

if (str_starts_with($path, '/__gateway/')) {
	require __DIR__ . '/gateway-standin.php';
	return true;
}

// The payment sheet stand-in of the demo site, so an app built for this site can pay through it.
if ( '/stand-ins/checkout/checkout.js' === $path ) {
	header( 'Content-Type: application/javascript; charset=UTF-8' );
	header( 'Access-Control-Allow-Origin: *' );
	readfile( __DIR__ . '/../../../demo-site/standins/checkout.client.js' );
	return true;
}

// The demo site's test controls and checkout signer, answered by the test fixture's routes.
$controls = array(
	'#^/__demo/(.+)$#'               => '/vantora-test/v1/$1',
	'#^/stand-ins/checkout/sign$#' => '/vantora-test/v1/checkout-sign',
);
foreach ( $controls as $pattern => $target ) {
	if ( preg_match( $pattern, $path ) ) {
		$route                  = preg_replace( $pattern, $target, $path );
		$_GET['rest_route']     = $route;
		$_SERVER['REQUEST_URI'] = '/index.php?rest_route=' . rawurlencode( $route ) . ( $query ? '&' . $query : '' );
		$path                   = '/index.php';
		break;
	}
}

// Handouts are closed at their plain upload address, as the README's Apache and nginx rules
// close them on a real site; the plug-in's handout route serves them to students with access.
if ( preg_match( '#^/wp-content/uploads/.*\.pdf$#i', rawurldecode( $path ) ) ) {
	http_response_code( 403 );
	header( 'Content-Type: text/plain; charset=UTF-8' );
	echo 'Forbidden';
	return true;
}

$file = $_SERVER['DOCUMENT_ROOT'] . $path;
if ($path !== '/' && is_file($file)) {
	return false;
}
if (is_dir($file) && is_file(rtrim($file, '/') . '/index.php')) {
	return false;
}
$_SERVER['SCRIPT_NAME'] = '/index.php';
$_SERVER['PHP_SELF'] = '/index.php';
$_SERVER['SCRIPT_FILENAME'] = $_SERVER['DOCUMENT_ROOT'] . '/index.php';
chdir($_SERVER['DOCUMENT_ROOT']);
require $_SERVER['DOCUMENT_ROOT'] . '/index.php';
