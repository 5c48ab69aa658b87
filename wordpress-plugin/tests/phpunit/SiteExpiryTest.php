<?php

use PHPUnit\Framework\TestCase;
use Vantora\AppApi\Pure;

final class SiteExpiryTest extends TestCase {
	private const ENROLLED = 1700000000;

	public function settings(): array {
		$day = Pure::DAY;
		return array(
			'expiry off (Tutor\'s default)'        => array( false, '', Pure::LIFETIME ),
			'expiry off, a course value left over' => array( 'off', '30', Pure::LIFETIME ),
			'expiry on, the course sets none'      => array( 'on', '', Pure::LIFETIME ),
			'expiry on, the course sets 0 days'    => array( '1', 0, Pure::LIFETIME ),
			'expiry on, the course sets 30 days'   => array( 'on', '30', self::ENROLLED + 30 * $day ),
			'expiry on as true, 400 days'          => array( true, 400, self::ENROLLED + 400 * $day ),
			'a value that is no number'            => array( 'on', 'soon', Pure::LIFETIME ),
		);
	}

	/** @dataProvider settings */
	public function test_a_site_enrolment_lasts_as_long_as_tutor_says( $switch, $days, int $until ): void {
		$this->assertSame( $until, Pure::site_expiry( self::ENROLLED, $switch, $days ) );
	}

	public function test_a_lifetime_enrolment_reads_as_lifetime_access_and_never_expires(): void {
		$now   = self::ENROLLED + 400 * Pure::DAY;
		$entry = Pure::validity_entry( 101, 'yearly', self::ENROLLED, Pure::LIFETIME, $now, false );
		$this->assertSame( 0, $entry['is_expired'] );
		$this->assertNull( $entry['expires_at'] );
		$this->assertSame( 'Lifetime access', $entry['label'] );
		$this->assertTrue( $entry['lifetime'] );
		$this->assertArrayNotHasKey( 'days_left', $entry );
		$this->assertNull( Pure::expiry_iso( Pure::LIFETIME ) );
	}

	public function test_a_dated_enrolment_still_counts_its_days(): void {
		$entry = Pure::validity_entry( 101, 'yearly', self::ENROLLED, self::ENROLLED + 30 * Pure::DAY, self::ENROLLED + 20 * Pure::DAY, false );
		$this->assertSame( array( 0, 10 ), array( $entry['is_expired'], $entry['days_left'] ) );
		$this->assertArrayNotHasKey( 'label', $entry );
	}
}
