<?php

use PHPUnit\Framework\TestCase;
use Vantora\AppApi\Pure;

final class CurriculumTest extends TestCase {
	private static function url(): callable {
		return static fn( int $id ) => "https://site.example/wp-content/uploads/file-$id.mp4";
	}

	private static function lesson( array $changes = array() ): array {
		return array_merge(
			array(
				'id'          => 1201,
				'title'       => 'The state legislature',
				'type'        => 'lesson',
				'content'     => '<p>Notes inside.</p>',
				'video'       => array( 'source' => 'youtube', 'source_youtube' => 'https://youtu.be/kvDevuPol01', 'runtime' => array( 'hours' => 0, 'minutes' => 48, 'seconds' => 10 ) ),
				'attachments' => array(
					array( 'title' => 'Slides', 'url' => 'https://site.example/slides.pptx' ),
					array( 'title' => 'Notes', 'url' => 'https://site.example/notes.PDF?ver=2' ),
				),
			),
			$changes
		);
	}

	public function test_orders_topics_and_lessons_as_the_course_builder_does(): void {
		$posts = array(
			(object) array( 'ID' => 30, 'menu_order' => 2 ),
			(object) array( 'ID' => 12, 'menu_order' => 1 ),
			(object) array( 'ID' => 11, 'menu_order' => 2 ),
			(object) array( 'ID' => 40, 'menu_order' => 0 ),
		);
		$this->assertSame( array( 40, 12, 11, 30 ), array_map( static fn( $p ) => $p->ID, Pure::in_builder_order( $posts ) ) );
	}

	public function test_an_open_lesson_carries_its_video_first_pdf_files_and_content(): void {
		$this->assertSame(
			array(
				'id'           => 1201,
				'title'        => 'The state legislature',
				'lesson_type'  => 'lesson',
				'duration'     => '48:10',
				'video_url'    => 'https://youtu.be/kvDevuPol01',
				'video_source' => 'youtube',
				'pdf_url'      => 'https://site.example/notes.PDF?ver=2',
				'attachments'  => self::lesson()['attachments'],
				'content'      => '<p>Notes inside.</p>',
			),
			Pure::curriculum_lesson( self::lesson(), true, self::url() )
		);
	}

	public function test_a_lesson_keeps_its_hindi_name_with_or_without_access(): void {
		$lesson = self::lesson( array( 'title_hi' => 'राज्य विधानमंडल' ) );
		$this->assertSame( 'राज्य विधानमंडल', Pure::curriculum_lesson( $lesson, false, self::url() )['title_hi'] );
		$this->assertSame( 'राज्य विधानमंडल', Pure::curriculum_lesson( $lesson, true, self::url() )['title_hi'] );
		$this->assertArrayNotHasKey( 'title_hi', Pure::curriculum_lesson( self::lesson( array( 'title_hi' => '' ) ), true, self::url() ) );
	}

	public function test_a_lesson_of_a_course_the_caller_may_not_watch_is_only_named(): void {
		$lesson = self::lesson( array( 'content' => '<p>Paid notes: the Speaker is elected by the House.</p> see www.youtube.com/watch?v=kvDevuPol01 <img srcset="uploads/map-2x.png 2x">' ) );
		$this->assertSame(
			array( 'id' => 1201, 'title' => 'The state legislature', 'lesson_type' => 'lesson', 'duration' => '48:10' ),
			Pure::curriculum_lesson( $lesson, false, self::url() )
		);
	}

	public function sources(): array {
		return array(
			'embedded markup'       => array( array( 'source' => 'embedded', 'source_embedded' => '<iframe src="https://www.youtube.com/embed/kvDevuIntro"></iframe>' ), '<iframe src="https://www.youtube.com/embed/kvDevuIntro"></iframe>' ),
			'an uploaded video'     => array( array( 'source' => 'html5', 'source_video_id' => 77 ), 'https://site.example/wp-content/uploads/file-77.mp4' ),
			'an external address'   => array( array( 'source' => 'external_url', 'source_external_url' => ' https://cdn.example/v.mp4 ' ), 'https://cdn.example/v.mp4' ),
			'a vimeo address'       => array( array( 'source' => 'vimeo', 'source_vimeo' => 'https://vimeo.com/1' ), 'https://vimeo.com/1' ),
			'no source chosen'      => array( array( 'source' => '-1', 'source_youtube' => 'https://youtu.be/kvDevuPol01' ), '' ),
			'no video meta'         => array( '', '' ),
		);
	}

	/** @dataProvider sources */
	public function test_reads_the_video_of_the_chosen_source( $video, string $expected ): void {
		$this->assertSame( $expected, Pure::video_address( $video, self::url() ) );
	}

	public function test_a_quiz_has_no_video_even_with_stray_meta(): void {
		$entry = Pure::curriculum_lesson( self::lesson( array( 'type' => 'tutor_quiz', 'attachments' => array(), 'content' => '' ) ), true, self::url() );
		$this->assertSame( 'tutor_quiz', $entry['lesson_type'] );
		$this->assertArrayNotHasKey( 'video_url', $entry );
	}

	public function durations(): array {
		return array(
			'minutes and seconds'  => array( array( 'hours' => 0, 'minutes' => 12, 'seconds' => 40 ), '12:40' ),
			'over an hour'         => array( array( 'hours' => 1, 'minutes' => 5, 'seconds' => 3 ), '1:05:03' ),
			'minutes past sixty'   => array( array( 'hours' => '0', 'minutes' => '75', 'seconds' => '0' ), '1:15:00' ),
			'nothing'              => array( array( 'hours' => 0, 'minutes' => 0, 'seconds' => 0 ), '' ),
		);
	}

	/** @dataProvider durations */
	public function test_writes_the_running_time( array $runtime, string $expected ): void {
		$this->assertSame( $expected, Pure::duration( array( 'runtime' => $runtime ) ) );
	}
}
