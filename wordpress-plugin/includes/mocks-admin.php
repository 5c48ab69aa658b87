<?php
/**
 * wp-admin: the app's settings of each Tutor quiz that serves as a mock test (negative marks,
 * exam or practice, opening and closing times, sections, ranking), course by course, and which
 * quizzes hold questions of a type the app cannot run.
 */

namespace Vantora\AppApi;

defined( 'ABSPATH' ) || exit;

final class Mocks_Admin {
	public const PAGE = 'vantora-mock-tests';
	private const CAPABILITY = 'edit_others_posts';

	public static function boot(): void {
		add_action( 'admin_menu', array( self::class, 'menu' ), 20 );
		add_action( 'admin_post_vantora_save_mocks', array( self::class, 'save' ) );
	}

	public static function menu(): void {
		add_submenu_page( Admin::COURSES_PAGE, 'App mock tests', 'Mock tests', self::CAPABILITY, self::PAGE, array( self::class, 'page' ) );
	}

	/** Courses that have at least one quiz, for the course picker. */
	private static function courses_with_quizzes(): array {
		global $wpdb;
		return $wpdb->get_results(
			$wpdb->prepare(
				"SELECT DISTINCT c.ID, c.post_title FROM {$wpdb->posts} c
				 JOIN {$wpdb->posts} t ON t.post_parent = c.ID AND t.post_type = %s
				 JOIN {$wpdb->posts} q ON q.post_parent = t.ID AND q.post_type = %s AND q.post_status = 'publish'
				 WHERE c.post_type = %s ORDER BY c.menu_order, c.post_title",
				Tutor::TOPIC,
				Tutor::QUIZ,
				Tutor::COURSE
			)
		);
	}

	private static function local_input( int $time ): string {
		return $time ? get_date_from_gmt( gmdate( 'Y-m-d H:i:s', $time ), 'Y-m-d\TH:i' ) : '';
	}

	private static function from_local_input( string $value ): int {
		if ( ! preg_match( '/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/', $value ) ) {
			return 0;
		}
		return (int) strtotime( get_gmt_from_date( str_replace( 'T', ' ', $value ) . ':00' ) . ' UTC' );
	}

	public static function page(): void {
		if ( ! current_user_can( self::CAPABILITY ) ) {
			wp_die( esc_html__( 'Sorry, you are not allowed to change these settings.' ) );
		}
		$courses = self::courses_with_quizzes();
		$chosen  = (int) ( $_GET['course'] ?? ( $courses[0]->ID ?? 0 ) );
		echo '<div class="wrap"><h1>App mock tests</h1>';
		if ( isset( $_GET['saved'] ) ) {
			echo '<div class="notice notice-success is-dismissible"><p>Mock-test settings saved.</p></div>';
		}
		echo '<p>Each quiz of a course is one of its mock tests in the app, in the course\'s curriculum order, with Tutor\'s questions, options, marks, time limit and attempts allowed. The app runs single choice, multiple choice and true/false questions; a question of another type is left out of the paper. A multiple-choice question scores only when exactly the right options are chosen. Every question of the quiz is asked, in Tutor\'s question order.</p>';
		if ( ! $courses ) {
			echo '<p>No course has a quiz yet. Add quizzes to a course in Tutor\'s course builder.</p></div>';
			return;
		}
		echo '<form method="get"><input type="hidden" name="page" value="' . esc_attr( self::PAGE ) . '"><p><label for="vantora-course">Course</label> <select id="vantora-course" name="course">';
		foreach ( $courses as $course ) {
			echo '<option value="' . esc_attr( $course->ID ) . '"' . selected( (int) $course->ID, $chosen, false ) . '>' . esc_html( $course->post_title ) . '</option>';
		}
		echo '</select> <input type="submit" class="button" value="Show its quizzes"></p></form>';

		$quizzes = Mocks::quizzes_of_course( $chosen );
		$figures = Mocks::figures_of( wp_list_pluck( $quizzes, 'ID' ) );
		echo '<form method="post" action="' . esc_url( admin_url( 'admin-post.php' ) ) . '">';
		wp_nonce_field( 'vantora_save_mocks' );
		echo '<input type="hidden" name="action" value="vantora_save_mocks"><input type="hidden" name="course" value="' . esc_attr( $chosen ) . '">';
		echo '<p><label for="vantora-grace">A submission that reaches the site more than </label><input type="number" min="0" max="1440" id="vantora-grace" name="grace" value="' . esc_attr( (int) Settings::get( 'mock_late_grace_minutes' ) ) . '" style="width:5em"> minutes after its deadline is scored and shown to the student, but left out of the ranking.</p>';
		echo '<table class="wp-list-table widefat striped"><thead><tr><th>Quiz</th><th>Questions</th><th>Negative marks per wrong answer</th><th>Mode</th><th>Opens</th><th>Closes</th><th>Ranked</th><th style="width:22%">Sections (one a line: title | number of questions)</th></tr></thead><tbody>';
		foreach ( $quizzes as $quiz ) {
			$id       = (int) $quiz->ID;
			$settings = Mocks::settings( $id );
			$tutor    = Mocks::tutor_options( $id );
			$name     = static fn( string $field ) => 'mock[' . $id . '][' . $field . ']';
			$label    = static fn( string $what ) => '<label class="screen-reader-text" for="' . esc_attr( "mock-$id-$what" ) . '">' . esc_html( $what . ' of ' . get_the_title( $quiz ) ) . '</label>';
			echo '<tr><td><strong>' . esc_html( get_the_title( $quiz ) ) . '</strong><input type="hidden" name="quizzes[]" value="' . esc_attr( $id ) . '"><br><small>' . esc_html( ( $tutor['time_limit'] ? ceil( $tutor['time_limit'] / 60 ) . ' min' : 'No time limit' ) . ' · ' . ( $tutor['attempts'] ? $tutor['attempts'] . ' attempt(s)' : 'Unlimited attempts' ) ) . '</small>';
			$left_out = $figures[ $id ]['left_out'] ?? array();
			if ( $left_out ) {
				echo '<br><span style="color:#b32d2e">Left out of the app: questions of type ' . esc_html( implode( ', ', $left_out ) ) . '.</span>';
			}
			echo '</td><td>' . esc_html( (string) ( $figures[ $id ]['questions'] ?? 0 ) ) . '</td>';
			echo '<td>' . $label( 'Negative marks' ) . '<input type="number" step="0.01" min="0" max="100" id="' . esc_attr( "mock-$id-Negative marks" ) . '" name="' . esc_attr( $name( 'negative_marks' ) ) . '" value="' . esc_attr( (string) $settings['negative_marks'] ) . '" style="width:6em"></td>'; // phpcs:ignore WordPress.Security.EscapeOutput -- label built escaped.
			echo '<td>' . $label( 'Mode' ) . '<select id="' . esc_attr( "mock-$id-Mode" ) . '" name="' . esc_attr( $name( 'mode' ) ) . '"><option value="exam"' . selected( 'exam', $settings['mode'], false ) . '>Exam</option><option value="practice"' . selected( 'practice', $settings['mode'], false ) . '>Practice</option></select></td>'; // phpcs:ignore WordPress.Security.EscapeOutput
			foreach ( array( 'opens_at' => 'Opens', 'closes_at' => 'Closes' ) as $field => $what ) {
				echo '<td>' . $label( $what ) . '<input type="datetime-local" id="' . esc_attr( "mock-$id-$what" ) . '" name="' . esc_attr( $name( $field ) ) . '" value="' . esc_attr( self::local_input( $settings[ $field ] ) ) . '"></td>'; // phpcs:ignore WordPress.Security.EscapeOutput
			}
			echo '<td><label><input type="checkbox" name="' . esc_attr( $name( 'ranked' ) ) . '" value="1"' . checked( $settings['ranked'], true, false ) . '> Rank students</label></td>';
			$lines = implode( "\n", array_map( static fn( $s ) => $s['title'] . ( $s['count'] ? ' | ' . $s['count'] : '' ), $settings['sections'] ) );
			echo '<td>' . $label( 'Sections' ) . '<textarea rows="3" id="' . esc_attr( "mock-$id-Sections" ) . '" name="' . esc_attr( $name( 'sections' ) ) . '" style="width:100%">' . esc_textarea( $lines ) . '</textarea></td></tr>'; // phpcs:ignore WordPress.Security.EscapeOutput
		}
		echo '</tbody></table><p class="description">Times are in the site\'s time zone (' . esc_html( wp_timezone_string() ) . '). Sections take their numbers of questions in Tutor\'s question order; the last takes the rest. Without sections the whole paper is one section.</p>';
		submit_button( 'Save mock-test settings' );
		echo '</form></div>';
	}

	public static function save(): void {
		if ( ! current_user_can( self::CAPABILITY ) ) {
			wp_die( 'Forbidden', 403 );
		}
		check_admin_referer( 'vantora_save_mocks' );
		$course = (int) ( $_POST['course'] ?? 0 );
		$given  = (array) wp_unslash( $_POST['mock'] ?? array() );
		Settings::update( array( 'mock_late_grace_minutes' => max( 0, min( 1440, (int) ( $_POST['grace'] ?? 10 ) ) ) ) );
		foreach ( array_map( 'intval', (array) wp_unslash( $_POST['quizzes'] ?? array() ) ) as $id ) {
			if ( Tutor::QUIZ !== get_post_type( $id ) || ! current_user_can( 'edit_post', $id ) ) {
				continue;
			}
			$row      = is_array( $given[ $id ] ?? null ) ? $given[ $id ] : array();
			$sections = array();
			foreach ( preg_split( '/\r\n|\r|\n/', (string) ( $row['sections'] ?? '' ) ) ?: array() as $line ) {
				$parts = array_map( 'trim', explode( '|', $line, 2 ) );
				if ( '' !== $parts[0] ) {
					$sections[] = array( 'title' => sanitize_text_field( $parts[0] ), 'count' => (int) ( $parts[1] ?? 0 ) );
				}
			}
			Mocks::save_settings(
				$id,
				array(
					'negative_marks' => (string) ( $row['negative_marks'] ?? '0' ),
					'mode'           => (string) ( $row['mode'] ?? 'exam' ),
					'opens_at'       => self::from_local_input( (string) ( $row['opens_at'] ?? '' ) ),
					'closes_at'      => self::from_local_input( (string) ( $row['closes_at'] ?? '' ) ),
					'ranked'         => ! empty( $row['ranked'] ),
					'sections'       => $sections,
				)
			);
		}
		wp_safe_redirect( admin_url( 'admin.php?page=' . self::PAGE . '&course=' . $course . '&saved=1' ) );
		exit;
	}
}
