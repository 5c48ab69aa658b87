<?php

use PHPUnit\Framework\TestCase;
use Vantora\AppApi\Pure;

final class CsvTest extends TestCase {
	public function cells(): array {
		return array(
			'plain text and numbers'     => array( array( 'Asha Verma', 999, 149.5 ), "Asha Verma,999,149.5\r\n" ),
			'a comma and a quote'        => array( array( 'Rao, "Mimi"' ), "\"Rao, \"\"Mimi\"\"\"\r\n" ),
			'a formula in a name'        => array( array( '=HYPERLINK("x")' ), "\"'=HYPERLINK(\"\"x\"\")\"\r\n" ),
			'a plus, a minus, an at'     => array( array( '+91', '-5', '@cmd' ), "\"'+91\",\"'-5\",\"'@cmd\"\r\n" ),
			'a negative number stays'    => array( array( -5 ), "-5\r\n" ),
			'a line break inside'        => array( array( "two\nlines" ), "\"two\nlines\"\r\n" ),
			'empty cells'                => array( array( '', null ), ",\r\n" ),
		);
	}

	/** @dataProvider cells */
	public function test_writes_a_row_a_spreadsheet_opens_as_text( array $cells, string $row ): void {
		$this->assertSame( $row, Pure::csv_row( $cells ) );
	}
}
