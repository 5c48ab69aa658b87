<?php

use PHPUnit\Framework\TestCase;
use Vantora\AppApi\Pure;

final class PriceTest extends TestCase {
	public function prices(): array {
		return array(
			'a sale below the regular price'   => array( array( 'regular_price' => '12000', 'sale_price' => '8999' ), 'paid', null, 8999.0, 12000.0, 8999.0, false ),
			'no sale'                           => array( array( 'regular_price' => 4999, 'sale_price' => '' ), 'paid', null, 4999.0, 4999.0, 0.0, false ),
			'a "sale" at or above the price'    => array( array( 'regular_price' => '999', 'sale_price' => '1200' ), 'paid', null, 999.0, 999.0, 0.0, false ),
			'amounts written with grouping'     => array( (object) array( 'regular_price' => '2,999.00', 'sale_price' => '₹ 1,999' ), 'paid', null, 1999.0, 2999.0, 1999.0, false ),
			'only a sale price'                 => array( array( 'regular_price' => '', 'sale_price' => '499' ), 'paid', null, 499.0, 499.0, 0.0, false ),
			'the free price type wins'          => array( array( 'regular_price' => '999' ), 'free', null, 0.0, 0.0, 0.0, true ),
			'paid without any price'            => array( array(), 'paid', null, 0.0, 0.0, 0.0, true ),
			'a shop product priced instead'     => array( array( 'regular_price' => '' ), 'paid', 1499.0, 1499.0, 1499.0, 0.0, false ),
			'nothing readable'                  => array( null, 'paid', null, 0.0, 0.0, 0.0, true ),
			'a negative or odd value'           => array( array( 'regular_price' => '-5', 'sale_price' => 'abc' ), 'paid', null, 0.0, 0.0, 0.0, true ),
		);
	}

	/** @dataProvider prices */
	public function test_reads_the_price_a_course_is_sold_at( $raw, string $type, ?float $shop, float $amount, float $regular, float $sale, bool $free ): void {
		$this->assertSame(
			array( 'amount' => $amount, 'regular' => $regular, 'sale' => $sale, 'is_free' => $free ),
			Pure::course_price( $raw, $type, $shop )
		);
	}

	public function fields(): array {
		return array(
			'free'                      => array( array( 'amount' => 0.0, 'regular' => 0.0, 'sale' => 0.0, 'is_free' => true ), 'Free' ),
			'a whole amount'            => array( array( 'amount' => 4999.0, 'regular' => 4999.0, 'sale' => 0.0, 'is_free' => false ), 4999 ),
			'paise kept'                => array( array( 'amount' => 149.5, 'regular' => 149.5, 'sale' => 0.0, 'is_free' => false ), 149.5 ),
			'a sale, grouped the Indian way' => array(
				array( 'amount' => 99999.0, 'regular' => 123456.0, 'sale' => 99999.0, 'is_free' => false ),
				'Original price was: ₹1,23,456.00. Current price is: ₹99,999.00.',
			),
		);
	}

	/** @dataProvider fields */
	public function test_writes_the_catalogue_price_field( array $price, $expected ): void {
		$this->assertSame( $expected, Pure::price_field( $price ) );
	}
}
