<?php

use PHPUnit\Framework\TestCase;
use Vantora\AppApi\Pure;

/** Signatures of the payment gateway, site tokens and the validity of enrolments. */
final class TrustTest extends TestCase {
	private const SECRET = 'test-gateway-secret';

	public function test_signs_orders_and_subscriptions_in_the_gateway_order_of_fields(): void {
		// Reference values computed apart from this code, with the same secret.
		$this->assertSame( '0be36657dac25122889d7a1b551f73e22a023077326ee023779c6699fa093f84', Pure::order_signature( 'order_Abc', 'pay_Xyz', self::SECRET ) );
		$this->assertSame( 'fb31552cc7149e9c6a5ad1a1cedce9690ea48ee387050a908aa5f8452b4d3fa4', Pure::subscription_signature( 'pay_Xyz', 'sub_Abc', self::SECRET ) );
	}

	public function signatures(): array {
		$good = Pure::order_signature( 'order_Abc', 'pay_Xyz', self::SECRET );
		return array(
			'the right one'            => array( $good, $good, true ),
			'the right one in capitals' => array( strtoupper( $good ), $good, true ),
			'one character off'        => array( substr( $good, 0, -1 ) . ( 'a' === substr( $good, -1 ) ? 'b' : 'a' ), $good, false ),
			'the fields swapped'       => array( Pure::order_signature( 'pay_Xyz', 'order_Abc', self::SECRET ), $good, false ),
			'signed with another key'  => array( Pure::order_signature( 'order_Abc', 'pay_Xyz', 'other' ), $good, false ),
			'not a text'               => array( array( $good ), $good, false ),
			'nothing expected'         => array( '', '', false ),
		);
	}

	/** @dataProvider signatures */
	public function test_accepts_only_the_matching_signature( $received, string $expected, bool $ok ): void {
		$this->assertSame( $ok, Pure::signature_matches( $received, $expected ) );
	}

	public function handout_addresses(): array {
		$now  = 1_800_000_000;
		$sign = static fn( int $student, int $expires, string $secret = 'site-secret' ) => Pure::handout_signature( 77, 101, $student, $expires, $secret );
		return array(
			'signed, within its time'        => array( 1042, $now + 900, $sign( 1042, $now + 900 ), true ),
			'its time run out'              => array( 1042, $now, $sign( 1042, $now ), false ),
			'an end beyond 15 minutes'      => array( 1042, $now + 901, $sign( 1042, $now + 901 ), false ),
			'signed for another student'    => array( 1043, $now + 600, $sign( 1042, $now + 600 ), false ),
			'signed with another secret'    => array( 1042, $now + 600, $sign( 1042, $now + 600, 'guess' ), false ),
			'no signature'                  => array( 1042, $now + 600, null, false ),
		);
	}

	/** @dataProvider handout_addresses */
	public function test_opens_a_handout_address_only_as_signed_and_for_15_minutes( int $student, int $expires, $signature, bool $ok ): void {
		$this->assertSame( $ok, Pure::handout_signed( 77, 101, $student, $expires, $signature, 'site-secret', 1_800_000_000 ) );
	}

	public function test_tokens_are_random_and_kept_only_as_a_digest(): void {
		$a = Pure::new_token();
		$b = Pure::new_token();
		$this->assertMatchesRegularExpression( '/^vt_site_[0-9a-f]{48}$/', $a );
		$this->assertNotSame( $a, $b );
		$this->assertSame( hash( 'sha256', $a ), Pure::token_hash( $a ) );
		$this->assertStringNotContainsString( substr( $a, 8 ), Pure::token_hash( $a ) );
	}

	public function headers(): array {
		$token = 'vt_site_' . str_repeat( 'ab', 24 );
		return array(
			'a bearer token'          => array( "Bearer $token", $token ),
			'any case and spacing'    => array( "  bearer   $token ", $token ),
			'another scheme'          => array( 'Basic dXNlcjpwYXNz', '' ),
			'too short to be a token' => array( 'Bearer abc', '' ),
			'two words'               => array( "Bearer $token extra", '' ),
			'no header'               => array( null, '' ),
		);
	}

	/** @dataProvider headers */
	public function test_reads_the_token_of_an_authorization_header( $header, string $expected ): void {
		$this->assertSame( $expected, Pure::bearer_token( $header ) );
	}

	public function test_dates_a_monthly_plan_for_30_days_and_anything_else_for_a_year(): void {
		$now = 1_800_000_000;
		$this->assertSame( array( 'plan_type' => 'monthly', 'enrolled_at' => $now, 'expires_at' => $now + 30 * 86400 ), Pure::validity_period( 'monthly', $now ) );
		$this->assertSame( $now + 365 * 86400, Pure::validity_period( 'yearly', $now )['expires_at'] );
		$this->assertSame( 'yearly', Pure::validity_period( 'lifetime', $now )['plan_type'] );
	}

	public function entries(): array {
		$now = 1_800_000_000;
		return array(
			'30 days left'             => array( $now, $now + 30 * 86400, 0, 30 ),
			'part of a day rounds up'  => array( $now, $now + 3600, 0, 1 ),
			'ending right now'         => array( $now, $now, 1, 0 ),
			'ended a month ago'        => array( $now, $now - 30 * 86400, 1, 0 ),
		);
	}

	/** @dataProvider entries */
	public function test_counts_the_days_left( int $now, int $expires, int $expired, int $days ): void {
		$entry = Pure::validity_entry( 101, 'yearly', $now - 86400, $expires, $now, false );
		$this->assertSame( array( $expired, $days ), array( $entry['is_expired'], $entry['days_left'] ) );
		$this->assertMatchesRegularExpression( '/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.000Z$/', $entry['expires_at'] );
	}

	public function test_a_renewal_continues_a_running_plan_and_restarts_a_lapsed_one(): void {
		$now = 1_800_000_000;
		$this->assertSame( $now + 40 * 86400, Pure::renewed_until( $now + 10 * 86400, $now ) );
		$this->assertSame( $now + 30 * 86400, Pure::renewed_until( $now - 5 * 86400, $now ) );
	}

	public function numbers(): array {
		return array(
			array( 5001, 5001 ),
			array( '#5001', 5001 ),
			array( ' 42 ', 42 ),
			array( 3.0, 3 ),
			array( 3.5, 0 ),
			array( '12abc', 0 ),
			array( -4, 0 ),
			array( null, 0 ),
		);
	}

	/** @dataProvider numbers */
	public function test_reads_whole_positive_numbers( $value, int $expected ): void {
		$this->assertSame( $expected, Pure::positive_int( $value ) );
	}
}
