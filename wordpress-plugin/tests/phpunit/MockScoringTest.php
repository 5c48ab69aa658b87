<?php

use PHPUnit\Framework\TestCase;
use Vantora\AppApi\Mock_Scoring;

require_once __DIR__ . '/../../includes/mock-scoring.php';

final class MockScoringTest extends TestCase {
	/** Four questions of 2 marks in two sections; the fourth has two right options (1 and 3). */
	private static function paper( float $negative ): array {
		$question = static fn( int $id, string $section, array $correct ) => array(
			'id'                 => $id,
			'section'            => $section,
			'marks'              => 2.0,
			'negative_marks'     => $negative,
			'option_ids'         => array_map( static fn( $o ) => $id * 10 + $o, array( 1, 2, 3, 4 ) ),
			'correct_option_ids' => array_map( static fn( $o ) => $id * 10 + $o, $correct ),
		);
		return array( $question( 1, 'Polity', array( 1 ) ), $question( 2, 'Polity', array( 2 ) ), $question( 3, 'Economy', array( 3 ) ), $question( 4, 'Economy', array( 1, 3 ) ) );
	}

	private static function answer( int $id, int ...$options ): array {
		return array( 'question_id' => $id, 'option_ids' => array_map( static fn( $o ) => $id * 10 + $o, $options ), 'time_ms' => 1000, 'marked' => false );
	}

	public function submissions(): array {
		$a = array( self::class, 'answer' );
		return array(
			'all right'                               => array( 0.33, array( $a( 1, 1 ), $a( 2, 2 ), $a( 3, 3 ), $a( 4, 3, 1 ) ), array( 'score' => 8, 'correct' => 4, 'wrong' => 0, 'skipped' => 0, 'negative_lost' => 0 ) ),
			'all wrong at 0.33'                       => array( 0.33, array( $a( 1, 2 ), $a( 2, 1 ), $a( 3, 1 ), $a( 4, 2 ) ), array( 'score' => -1.32, 'wrong' => 4, 'negative_lost' => 1.32 ) ),
			'all wrong at 0.25'                       => array( 0.25, array( $a( 1, 2 ), $a( 2, 1 ), $a( 3, 1 ), $a( 4, 4 ) ), array( 'score' => -1, 'wrong' => 4, 'negative_lost' => 1 ) ),
			'nothing answered'                        => array( 0.33, array(), array( 'score' => 0, 'skipped' => 4, 'negative_lost' => 0 ) ),
			'three wrong at 0.33 lose exactly 0.99'   => array( 0.33, array( $a( 1, 2 ), $a( 2, 1 ), $a( 3, 1 ), $a( 4, 1, 3 ) ), array( 'score' => 1.01, 'correct' => 1, 'wrong' => 3, 'negative_lost' => 0.99 ) ),
			'a partly right set earns and loses nothing' => array( 0.25, array( $a( 4, 1 ) ), array( 'score' => 0, 'wrong' => 1, 'skipped' => 3, 'negative_lost' => 0 ) ),
			'a set with a wrong option loses'         => array( 0.25, array( $a( 4, 1, 2, 3 ) ), array( 'score' => -0.25, 'wrong' => 1 ) ),
			'options the question lacks are ignored'  => array( 0.25, array( $a( 1, 1, 9 ) ), array( 'score' => 2, 'correct' => 1 ) ),
			'the first answer to a question is kept'  => array( 0.25, array( $a( 1, 1 ), $a( 1, 2 ) ), array( 'score' => 2, 'correct' => 1 ) ),
		);
	}

	/** @dataProvider submissions */
	public function test_scores_a_submission( float $negative, array $answers, array $expected ): void {
		$result = Mock_Scoring::score_submission( self::paper( $negative ), $answers );
		$expected += array( 'max_score' => 8 );
		$actual    = array_intersect_key( $result, $expected );
		ksort( $expected );
		ksort( $actual );
		$this->assertSame( $expected, $actual );
		$this->assertSame( 4, $result['correct'] + $result['wrong'] + $result['skipped'] );
	}

	public function test_drops_a_question_taken_out_after_the_start(): void {
		$paper  = array_values( array_filter( self::paper( 0.33 ), static fn( $q ) => 2 !== $q['id'] ) );
		$result = Mock_Scoring::score_submission( $paper, array( self::answer( 1, 1 ), self::answer( 2, 1 ), self::answer( 3, 3 ) ) );
		$this->assertSame( array( 4, 6, 1 ), array( $result['score'], $result['max_score'], $result['skipped'] ) );
		$this->assertSame( array( 1, 3, 4 ), array_column( $result['questions'], 'question_id' ) );
	}

	public function test_gives_the_figures_per_section(): void {
		$result = Mock_Scoring::score_submission( self::paper( 0.33 ), array( self::answer( 1, 1 ), self::answer( 2, 3 ), self::answer( 4, 1, 3 ) ) );
		$this->assertSame(
			array(
				array( 'title' => 'Polity', 'score' => 1.67, 'max_score' => 4, 'correct' => 1, 'wrong' => 1, 'skipped' => 0, 'negative_lost' => 0.33, 'time_taken_ms' => 2000 ),
				array( 'title' => 'Economy', 'score' => 2, 'max_score' => 4, 'correct' => 1, 'wrong' => 0, 'skipped' => 1, 'negative_lost' => 0, 'time_taken_ms' => 1000 ),
			),
			$result['sections']
		);
	}

	public function standings(): array {
		return array(
			'the top score'         => array( 4, 0, 7.75, 10.0, array( 'rank' => 1, 'of' => 4, 'percentile' => 100, 'topper_score' => 10, 'average_score' => 7.75 ) ),
			'a shared second place' => array( 4, 1, 7.75, 10.0, array( 'rank' => 2, 'of' => 4, 'percentile' => 75.0, 'topper_score' => 10, 'average_score' => 7.75 ) ),
			'two of three above'    => array( 3, 2, 1.0, 1.01, array( 'rank' => 3, 'of' => 3, 'percentile' => 33.33, 'topper_score' => 1.01, 'average_score' => 1 ) ),
			'nobody ranked yet'     => array( 0, 0, null, null, array( 'rank' => 1, 'of' => 0, 'percentile' => 100, 'topper_score' => null, 'average_score' => null ) ),
		);
	}

	/** @dataProvider standings */
	public function test_places_a_score_among_the_ranked( int $of, int $above, ?float $average, ?float $top, array $expected ): void {
		$this->assertEquals( $expected, Mock_Scoring::standing( $of, $above, $average, $top ) );
	}

	public function points(): array {
		$typed = static fn( $mark ) => array( 'question_type' => 'single_choice', 'question_mark' => $mark );
		return array(
			'2.5 typed, kept as 2 by the builder' => array( '2.00', $typed( '2.5' ), 2.5 ),
			'0.5 typed, kept as 0'                => array( '0.00', $typed( '0.5' ), 0.5 ),
			'whole points typed and kept'         => array( '3.00', $typed( '3' ), 3.0 ),
			'a fraction kept in the table'        => array( '2.50', $typed( '2.5' ), 2.5 ),
			'the table changed since it was typed' => array( '4.00', $typed( '2.5' ), 4.0 ),
			'settings without points'             => array( '2.00', array( 'question_type' => 'single_choice' ), 2.0 ),
			'settings that are not a list'        => array( '2.00', '', 2.0 ),
			'points that are no number'           => array( '2.00', $typed( 'two' ), 2.0 ),
		);
	}

	/** @dataProvider points */
	public function test_takes_a_questions_points_as_the_office_typed_them( $stored, $settings, float $expected ): void {
		$this->assertSame( $expected, Mock_Scoring::question_points( $stored, $settings ) );
	}

	public function types(): array {
		return array(
			'one right answer, as Tutor 4 writes it'   => array( 'multiple_choice', array( 'has_multiple_correct_answer' => '0' ), 'single' ),
			'more than one right answer'               => array( 'multiple_choice', array( 'has_multiple_correct_answer' => '1' ), 'multiple' ),
			'the setting as a flag'                    => array( 'multiple_choice', array( 'has_multiple_correct_answer' => false ), 'single' ),
			'settings silent on it, as before Tutor 4' => array( 'multiple_choice', array( 'question_mark' => '1' ), 'multiple' ),
			'no settings at all'                       => array( 'multiple_choice', '', 'multiple' ),
			'an older single choice'                   => array( 'single_choice', array(), 'single' ),
			'true or false'                            => array( 'true_false', array( 'has_multiple_correct_answer' => '1' ), 'true_false' ),
			'a type the app cannot run'                => array( 'fill_in_the_blank', array(), null ),
		);
	}

	/** @dataProvider types */
	public function test_names_a_tutor_question_by_the_app_s_type( string $tutor_type, $settings, ?string $expected ): void {
		$this->assertSame( $expected, Mock_Scoring::question_type( $tutor_type, $settings ) );
	}
}
