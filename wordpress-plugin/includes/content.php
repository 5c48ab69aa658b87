<?php
/**
 * What the institute publishes for the app beside its courses: current affairs (ordinary posts in
 * the categories it picks, each category free or tied to a plan) and notices (a post type of their
 * own, to everyone or to one course's students, with an optional end). The settings live in their
 * own option; the wp-admin page and the notice box are here too.
 */

namespace Vantora\AppApi;

use WP_Post;

defined( 'ABSPATH' ) || exit;

final class Content {
	public const OPTION      = 'vantora_app_content';
	public const NOTICE_TYPE = 'vantora_notice';
	public const PAGE        = 'vantora-app-content';

	private const AUDIENCE_META = '_vantora_audience';
	private const COURSE_META   = '_vantora_course_id';
	private const EXPIRES_META  = '_vantora_expires_at';
	private const CAPABILITY    = 'edit_others_posts';
	private const WORDS_PER_MINUTE = 200;

	public static function boot(): void {
		add_action( 'init', array( self::class, 'register_notices' ) );
		// The text of a plan's posts reaches its students through the app only, not through feeds
		// or WordPress's own post routes.
		add_filter( 'the_content_feed', array( self::class, 'feed_text' ) );
		add_filter( 'the_excerpt_rss', array( self::class, 'feed_text' ) );
		add_filter( 'rest_prepare_post', array( self::class, 'rest_post' ), 10, 2 );
		if ( is_admin() ) {
			add_action( 'admin_menu', array( self::class, 'menu' ), 30 );
			add_action( 'admin_post_vantora_save_content', array( self::class, 'save_settings' ) );
			add_action( 'add_meta_boxes_' . self::NOTICE_TYPE, array( self::class, 'notice_box' ) );
			add_action( 'save_post_' . self::NOTICE_TYPE, array( self::class, 'save_notice' ), 10, 2 );
		}
	}

	// Settings.

	/**
	 * The categories whose posts are the app's current affairs: term id => the course id of the
	 * plan whose students alone read it (0: free to everyone).
	 *
	 * @return array<int, int>
	 */
	public static function affairs_categories(): array {
		$stored = get_option( self::OPTION, array() );
		$list   = is_array( $stored ) && is_array( $stored['affairs_categories'] ?? null ) ? $stored['affairs_categories'] : array();
		$out    = array();
		foreach ( $list as $term => $plan ) {
			$term = Pure::positive_int( $term );
			if ( $term ) {
				$out[ $term ] = Pure::positive_int( $plan );
			}
		}
		return $out;
	}

	/** Where the mentor desk is reached: `{kind: whatsapp | email | page, address, label}` or null. */
	public static function mentor_channel(): ?array {
		$stored  = get_option( self::OPTION, array() );
		$channel = is_array( $stored ) && is_array( $stored['mentor_channel'] ?? null ) ? $stored['mentor_channel'] : null;
		if ( ! $channel || ! in_array( $channel['kind'] ?? '', array( 'whatsapp', 'email', 'page' ), true ) || '' === (string) ( $channel['address'] ?? '' ) ) {
			return null;
		}
		return array( 'kind' => (string) $channel['kind'], 'address' => (string) $channel['address'], 'label' => (string) ( $channel['label'] ?? '' ) );
	}

	/** The free playlists the institute lists: `{id, title, subtitle, playlist_id, videos: [{id, title}]}`. */
	public static function free_playlists(): array {
		$stored = get_option( self::OPTION, array() );
		$lists  = is_array( $stored ) && is_array( $stored['free_playlists'] ?? null ) ? $stored['free_playlists'] : array();
		return array_values( array_filter( $lists, 'is_array' ) );
	}

	/**
	 * Playlists as the settings page takes them: a block per playlist, blank lines between; its first
	 * line "Title | playlist id (optional) | subtitle (optional)", then one "video id | title" a line.
	 */
	public static function parse_playlists( string $text ): array {
		$out = array();
		foreach ( preg_split( '/\R\s*\R/', trim( $text ) ) ?: array() as $block ) {
			$lines = array_values( array_filter( array_map( 'trim', preg_split( '/\R/', $block ) ?: array() ) ) );
			if ( count( $lines ) < 2 ) {
				continue;
			}
			$head   = array_map( 'trim', explode( '|', (string) array_shift( $lines ) ) );
			$videos = array();
			foreach ( $lines as $line ) {
				$parts = array_map( 'trim', explode( '|', $line, 2 ) );
				if ( preg_match( '/^[A-Za-z0-9_-]{11}$/', $parts[0] ) && '' !== ( $parts[1] ?? '' ) ) {
					$videos[] = array( 'id' => $parts[0], 'title' => sanitize_text_field( $parts[1] ) );
				}
			}
			$title = sanitize_text_field( $head[0] ?? '' );
			if ( '' === $title || ! $videos ) {
				continue;
			}
			$list  = (string) ( $head[1] ?? '' );
			$out[] = array(
				'id'          => sanitize_title( $title ),
				'title'       => $title,
				'subtitle'    => sanitize_text_field( $head[2] ?? '' ),
				'playlist_id' => preg_match( '/^[A-Za-z0-9_-]{10,64}$/', $list ) ? $list : '',
				'videos'      => $videos,
			);
		}
		return $out;
	}

	private static function playlists_text( array $lists ): string {
		$blocks = array();
		foreach ( $lists as $list ) {
			$lines = array( trim( $list['title'] . ' | ' . $list['playlist_id'] . ( '' !== $list['subtitle'] ? ' | ' . $list['subtitle'] : '' ) ) );
			foreach ( $list['videos'] as $video ) {
				$lines[] = $video['id'] . ' | ' . $video['title'];
			}
			$blocks[] = implode( "\n", $lines );
		}
		return implode( "\n\n", $blocks );
	}

	/** A channel from the settings page, or null when it is none that can be used. */
	public static function clean_channel( string $kind, string $address, string $label ): ?array {
		$address = trim( $address );
		$ok = match ( $kind ) {
			'whatsapp' => (bool) preg_match( '/^\+?[\d\s()-]{8,20}$/', $address ),
			'email'    => (bool) is_email( $address ),
			'page'     => str_starts_with( $address, 'https://' ) && false !== wp_http_validate_url( $address ),
			default    => false,
		};
		if ( ! $ok ) {
			return null;
		}
		return array( 'kind' => $kind, 'address' => 'whatsapp' === $kind ? (string) preg_replace( '/\D/', '', $address ) : $address, 'label' => sanitize_text_field( $label ) );
	}

	public static function update( array $changes ): void {
		$stored = get_option( self::OPTION, array() );
		update_option( self::OPTION, array_merge( is_array( $stored ) ? $stored : array(), $changes ), false );
	}

	/** The plan a post is kept for: the first of its chosen categories tied to one (0: free). */
	public static function plan_of_post( int $post_id, ?array $chosen = null ): int {
		$chosen ??= self::affairs_categories();
		foreach ( self::category_ids( $post_id ) as $term ) {
			if ( ( $chosen[ (int) $term ] ?? 0 ) > 0 ) {
				return $chosen[ (int) $term ];
			}
		}
		return 0;
	}

	/** A post's category ids, from the term cache a post query fills. */
	public static function category_ids( int $post_id ): array {
		$terms = get_the_terms( $post_id, 'category' );
		return is_array( $terms ) ? array_map( static fn( $term ) => (int) $term->term_id, $terms ) : array();
	}

	// Texts.

	/** A post's text as plain paragraphs: markup, embeds and shortcodes go, blocks become breaks. */
	public static function plain_paragraphs( string $html ): string {
		$html = strip_shortcodes( excerpt_remove_blocks( $html ) );
		$html = (string) preg_replace( '#<(script|style|iframe)\b[\s\S]*?(</\1\s*>|$)#i', '', $html );
		$html = (string) preg_replace( '#<br\s*/?>#i', "\n", $html );
		$html = (string) preg_replace( '#</(p|div|h[1-6]|li|blockquote)\s*>#i', "\n\n", $html );
		$text = html_entity_decode( wp_strip_all_tags( $html ), ENT_QUOTES | ENT_HTML5, 'UTF-8' );
		$out  = array();
		foreach ( preg_split( '/\n\s*\n/', $text ) ?: array() as $paragraph ) {
			$paragraph = trim( (string) preg_replace( '/\s+/u', ' ', $paragraph ) );
			if ( '' !== $paragraph ) {
				$out[] = $paragraph;
			}
		}
		return implode( "\n\n", $out );
	}

	public static function read_minutes( string $text ): int {
		$words = count( preg_split( '/\s+/u', trim( $text ), -1, PREG_SPLIT_NO_EMPTY ) ?: array() );
		return max( 1, (int) ceil( $words / self::WORDS_PER_MINUTE ) );
	}

	public static function feed_text( $text ) {
		$post = get_post();
		return $post && self::plan_of_post( (int) $post->ID ) > 0 ? '' : $text;
	}

	/** WordPress's own post route gives a plan's post without its text to anyone who cannot edit it. */
	public static function rest_post( $response, $post ) {
		if ( ! $post instanceof WP_Post || current_user_can( 'edit_post', $post->ID ) || self::plan_of_post( (int) $post->ID ) === 0 ) {
			return $response;
		}
		$data = $response->get_data();
		foreach ( array( 'content', 'excerpt' ) as $field ) {
			if ( isset( $data[ $field ] ) && is_array( $data[ $field ] ) ) {
				$data[ $field ]['rendered']  = '';
				$data[ $field ]['protected'] = true;
			}
		}
		$response->set_data( $data );
		return $response;
	}

	// Notices.

	public static function register_notices(): void {
		register_post_type(
			self::NOTICE_TYPE,
			array(
				'labels'          => array(
					'name'          => 'App notices',
					'singular_name' => 'App notice',
					'add_new_item'  => 'Add a notice for the app',
					'edit_item'     => 'Edit notice',
				),
				'public'          => false,
				'show_ui'         => true,
				'show_in_menu'    => Admin::COURSES_PAGE,
				'show_in_rest'    => false,
				'supports'        => array( 'title', 'editor' ),
				'capability_type' => 'post',
				'map_meta_cap'    => true,
			)
		);
	}

	/**
	 * A notice as the app reads it, or null when it is past its end.
	 *
	 * @return array{audience: string, course_id: int, expires_at: int}
	 */
	public static function notice_reach( int $notice_id ): array {
		$audience = (string) get_post_meta( $notice_id, self::AUDIENCE_META, true );
		return array(
			'audience'   => 'course' === $audience ? 'course' : 'all',
			'course_id'  => Pure::positive_int( get_post_meta( $notice_id, self::COURSE_META, true ) ),
			'expires_at' => Pure::positive_int( get_post_meta( $notice_id, self::EXPIRES_META, true ) ),
		);
	}

	/** Stores who a notice is for and until when (0: no end). */
	public static function set_notice_reach( int $notice_id, string $audience, int $course_id, int $expires_at ): void {
		update_post_meta( $notice_id, self::AUDIENCE_META, 'course' === $audience ? 'course' : 'all' );
		update_post_meta( $notice_id, self::COURSE_META, 'course' === $audience ? $course_id : 0 );
		if ( $expires_at > 0 ) {
			update_post_meta( $notice_id, self::EXPIRES_META, $expires_at );
		} else {
			delete_post_meta( $notice_id, self::EXPIRES_META );
		}
	}

	public static function notice_box(): void {
		add_meta_box( 'vantora-notice-reach', 'Who sees it in the app', array( self::class, 'notice_box_body' ), self::NOTICE_TYPE, 'side' );
	}

	public static function notice_box_body( WP_Post $post ): void {
		$reach = self::notice_reach( (int) $post->ID );
		wp_nonce_field( 'vantora_notice_reach', 'vantora_notice_nonce' );
		$courses = get_posts( array( 'post_type' => Tutor::COURSE, 'post_status' => 'publish', 'numberposts' => 500, 'orderby' => 'title', 'order' => 'ASC' ) );
		echo '<p><label><input type="radio" name="vantora_audience" value="all"' . checked( $reach['audience'], 'all', false ) . '> Every student</label><br>';
		echo '<label><input type="radio" name="vantora_audience" value="course"' . checked( $reach['audience'], 'course', false ) . '> The students of one course:</label></p>';
		echo '<p><select name="vantora_course" style="max-width:100%"><option value="0">Choose a course</option>';
		foreach ( $courses as $course ) {
			echo '<option value="' . esc_attr( $course->ID ) . '"' . selected( $reach['course_id'], (int) $course->ID, false ) . '>' . esc_html( get_the_title( $course ) ) . '</option>';
		}
		echo '</select></p>';
		$end = $reach['expires_at'] ? get_date_from_gmt( gmdate( 'Y-m-d H:i:s', $reach['expires_at'] ), 'Y-m-d\TH:i' ) : '';
		echo '<p><label for="vantora-expires">Hide it from (optional)</label><br><input type="datetime-local" id="vantora-expires" name="vantora_expires" value="' . esc_attr( $end ) . '"></p>';
	}

	public static function save_notice( int $post_id, WP_Post $post ): void {
		if ( ! isset( $_POST['vantora_notice_nonce'] ) || ! wp_verify_nonce( sanitize_text_field( wp_unslash( $_POST['vantora_notice_nonce'] ) ), 'vantora_notice_reach' ) ) {
			return;
		}
		if ( wp_is_post_autosave( $post_id ) || ! current_user_can( 'edit_post', $post_id ) ) {
			return;
		}
		$audience = sanitize_key( wp_unslash( $_POST['vantora_audience'] ?? 'all' ) );
		$course   = Pure::positive_int( wp_unslash( $_POST['vantora_course'] ?? '' ) );
		$end      = sanitize_text_field( wp_unslash( $_POST['vantora_expires'] ?? '' ) );
		$expires  = preg_match( '/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/', $end ) ? (int) strtotime( get_gmt_from_date( str_replace( 'T', ' ', $end ) . ':00' ) . ' UTC' ) : 0;
		if ( 'course' === $audience && ( ! $course || Tutor::COURSE !== get_post_type( $course ) ) ) {
			$audience = 'all';
		}
		self::set_notice_reach( $post_id, $audience, $course, $expires );
	}

	// The settings page.

	public static function menu(): void {
		add_submenu_page( Admin::COURSES_PAGE, 'App content', 'Content', self::CAPABILITY, self::PAGE, array( self::class, 'page' ) );
	}

	public static function page(): void {
		if ( ! current_user_can( self::CAPABILITY ) ) {
			wp_die( esc_html__( 'Sorry, you are not allowed to change these settings.' ) );
		}
		$chosen     = self::affairs_categories();
		$categories = get_categories( array( 'hide_empty' => false ) );
		$plans      = get_posts( array( 'post_type' => Tutor::COURSE, 'post_status' => 'publish', 'numberposts' => 500, 'orderby' => 'title', 'order' => 'ASC' ) );
		echo '<div class="wrap"><h1>App content</h1><h2>Current affairs</h2>';
		if ( isset( $_GET['saved'] ) ) {
			echo '<div class="notice notice-success is-dismissible"><p>Content settings saved.</p></div>';
		}
		echo '<p>The newest posts of the categories ticked here are the app\'s current affairs, with their excerpt, featured image and text. A category is free to everyone unless it is kept for the students of a plan (a course): then everyone else sees its headlines and excerpts, and the app offers the plan.</p>';
		echo '<form method="post" action="' . esc_url( admin_url( 'admin-post.php' ) ) . '">';
		wp_nonce_field( 'vantora_save_content' );
		echo '<input type="hidden" name="action" value="vantora_save_content">';
		echo '<table class="wp-list-table widefat striped"><thead><tr><th>In the app</th><th>Category</th><th>Kept for the students of</th></tr></thead><tbody>';
		foreach ( $categories as $category ) {
			$id   = (int) $category->term_id;
			$plan = $chosen[ $id ] ?? 0;
			echo '<tr><td><input type="checkbox" name="categories[]" value="' . esc_attr( $id ) . '" id="vantora-cat-' . esc_attr( $id ) . '"' . checked( isset( $chosen[ $id ] ), true, false ) . '></td>';
			echo '<td><label for="vantora-cat-' . esc_attr( $id ) . '">' . esc_html( $category->name ) . '</label></td>';
			echo '<td><select name="plans[' . esc_attr( $id ) . ']"><option value="0">Everyone (free)</option>';
			foreach ( $plans as $course ) {
				echo '<option value="' . esc_attr( $course->ID ) . '"' . selected( $plan, (int) $course->ID, false ) . '>' . esc_html( get_the_title( $course ) ) . '</option>';
			}
			echo '</select></td></tr>';
		}
		echo '</tbody></table>';
		$channel = self::mentor_channel() ?? array( 'kind' => '', 'address' => '', 'label' => '' );
		echo '<h2>Mentor desk</h2><p>Where the app\'s mentor desk sends a student\'s question: the app opens it with the question written in.</p>';
		echo '<p><label for="vantora-mentor-kind">Channel</label> <select id="vantora-mentor-kind" name="mentor_kind">';
		foreach ( array( '' => 'None', 'whatsapp' => 'WhatsApp number', 'email' => 'E-mail address', 'page' => 'A page (https address)' ) as $value => $name ) {
			echo '<option value="' . esc_attr( $value ) . '"' . selected( $channel['kind'], $value, false ) . '>' . esc_html( $name ) . '</option>';
		}
		echo '</select> <label for="vantora-mentor-address">Number or address</label> <input type="text" class="regular-text" id="vantora-mentor-address" name="mentor_address" value="' . esc_attr( $channel['address'] ) . '">';
		echo ' <label for="vantora-mentor-label">Name shown</label> <input type="text" id="vantora-mentor-label" name="mentor_label" value="' . esc_attr( $channel['label'] ) . '"></p>';
		echo '<h2>Free playlists</h2><p>The free YouTube series the app\'s home shows (the app\'s own when none is listed). One block a playlist, a blank line between: first "Title | playlist id (optional) | subtitle (optional)", then one "video id | video title" a line.</p>';
		echo '<p><textarea name="free_playlists" rows="10" class="large-text code">' . esc_textarea( self::playlists_text( self::free_playlists() ) ) . '</textarea></p>';
		submit_button( 'Save content settings' );
		echo '</form><p>Notices for the app are written under <a href="' . esc_url( admin_url( 'edit.php?post_type=' . self::NOTICE_TYPE ) ) . '">App notices</a>.</p></div>';
	}

	public static function save_settings(): void {
		if ( ! current_user_can( self::CAPABILITY ) ) {
			wp_die( esc_html__( 'Sorry, you are not allowed to change these settings.' ) );
		}
		check_admin_referer( 'vantora_save_content' );
		$ticked = array_map( 'intval', (array) wp_unslash( $_POST['categories'] ?? array() ) );
		$plans  = (array) wp_unslash( $_POST['plans'] ?? array() );
		$out    = array();
		foreach ( $ticked as $term ) {
			if ( $term > 0 && term_exists( $term, 'category' ) ) {
				$plan         = Pure::positive_int( $plans[ $term ] ?? 0 );
				$out[ $term ] = $plan && Tutor::COURSE === get_post_type( $plan ) ? $plan : 0;
			}
		}
		self::update(
			array(
				'affairs_categories' => $out,
				'mentor_channel'     => self::clean_channel(
					sanitize_key( wp_unslash( $_POST['mentor_kind'] ?? '' ) ),
					sanitize_text_field( wp_unslash( $_POST['mentor_address'] ?? '' ) ),
					sanitize_text_field( wp_unslash( $_POST['mentor_label'] ?? '' ) )
				),
				'free_playlists'     => self::parse_playlists( (string) wp_unslash( $_POST['free_playlists'] ?? '' ) ),
			)
		);
		wp_safe_redirect( add_query_arg( 'saved', '1', admin_url( 'admin.php?page=' . self::PAGE ) ) );
		exit;
	}
}
