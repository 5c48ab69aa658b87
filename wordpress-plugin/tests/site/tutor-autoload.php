<?php
// Writes vendor/autoload.php for a Tutor LMS source folder installed without Composer: Tutor needs
// no runtime packages, only its own classes found by the PSR-4 map its composer.json declares.
[ , $plugin ] = $argv;
$composer = json_decode( (string) file_get_contents( $plugin . '/composer.json' ), true );
$map      = $composer['autoload']['psr-4'] ?? null;
if ( ! is_array( $map ) || ! $map ) {
	fwrite( STDERR, "No PSR-4 map in $plugin/composer.json\n" );
	exit( 1 );
}
$files = array_values( (array) ( $composer['autoload']['files'] ?? array() ) );
@mkdir( $plugin . '/vendor', 0777, true );
file_put_contents(
	$plugin . '/vendor/autoload.php',
	'<?php
// Written by the test site (no Composer run): the plug-in\'s own PSR-4 map.
spl_autoload_register(
	static function ( $class ) {
		foreach ( ' . var_export( $map, true ) . ' as $prefix => $folder ) {
			if ( 0 === strncmp( $class, $prefix, strlen( $prefix ) ) ) {
				$file = dirname( __DIR__ ) . "/" . rtrim( $folder, "/" ) . "/" . str_replace( "\\\\", "/", substr( $class, strlen( $prefix ) ) ) . ".php";
				if ( is_file( $file ) ) {
					require $file;
					return;
				}
			}
		}
	}
);
foreach ( ' . var_export( $files, true ) . ' as $file ) {
	require_once dirname( __DIR__ ) . "/" . $file;
}
'
);
