<?php
/**
 * Reading and writing Tutor LMS's data: its course, topic, lesson and quiz posts, its price and
 * video meta, its categories and its enrolment records, through Tutor's public functions.
 */

namespace Vantora\AppApi;

defined( 'ABSPATH' ) || exit;

final class Tutor {
	public const COURSE    = 'courses';
	public const TOPIC     = 'topics';
	public const LESSON    = 'lesson';
	public const QUIZ      = 'tutor_quiz';
	public const ENROLMENT = 'tutor_enrolled';
	public const CATEGORY  = 'course-category';
	public const PLAN_META = '_vantora_plan';
	/** A course the app sells under its own card (a study-material plan) and keeps out of its list. */
	public const HIDDEN_META = '_vantora_hidden';
	/** The institute's Hindi title and description of a course, and Hindi title of a topic or lesson. */
	public const TITLE_HI_META       = '_vantora_title_hi';
	public const DESCRIPTION_HI_META = '_vantora_description_hi';
	private const CACHE    = 'vantora_app_api_catalogue';

	public static function active(): bool {
		return function_exists( 'tutor_utils' );
	}

	/** Drops the cached catalogue when a course, its price, its lessons or its categories change. */
	public static function watch_changes(): void {
		$forget = array( self::class, 'forget_catalogue' );
		foreach ( array( self::COURSE, self::TOPIC, self::LESSON ) as $type ) {
			add_action( "save_post_$type", $forget );
		}
		add_action(
			'deleted_post',
			static function ( $id, $post = null ) {
				if ( $post && in_array( $post->post_type, array( self::COURSE, self::TOPIC, self::LESSON ), true ) ) {
					self::forget_catalogue();
				}
			},
			10,
			2
		);
		$meta = static function ( $meta_id, $object_id ) {
			if ( get_post_type( (int) $object_id ) === self::COURSE ) {
				self::forget_catalogue();
			}
		};
		foreach ( array( 'added_post_meta', 'updated_post_meta', 'deleted_post_meta' ) as $hook ) {
			add_action( $hook, $meta, 10, 2 );
		}
		add_action(
			'set_object_terms',
			static function ( $object_id, $terms, $tt_ids, $taxonomy ) {
				if ( self::CATEGORY === $taxonomy ) {
					self::forget_catalogue();
				}
			},
			10,
			4
		);
		foreach ( array( 'edited_' . self::CATEGORY, 'delete_' . self::CATEGORY, 'created_' . self::CATEGORY ) as $hook ) {
			add_action( $hook, $forget );
		}
	}

	/**
	 * The Hindi texts the institute filled in for a post (read from its cached meta), each under its
	 * answer field; a box left empty is left out, and the app shows the English there.
	 */
	private static function hindi_texts( int $post_id, array $fields ): array {
		$out = array();
		foreach ( $fields as $field => $meta ) {
			$text = trim( (string) get_post_meta( $post_id, $meta, true ) );
			if ( '' !== $text ) {
				$out[ $field ] = $text;
			}
		}
		return $out;
	}

	public static function forget_catalogue(): void {
		delete_transient( self::CACHE );
	}

	public static function forget_catalogue_of( int $user_id ): void {
		// Ownership is not part of the cached catalogue; nothing per student to drop.
	}

	/** The plan a course is sold on: "monthly" or "yearly" (the default). */
	public static function plan_of( int $course_id ): string {
		return 'monthly' === get_post_meta( $course_id, self::PLAN_META, true ) ? 'monthly' : 'yearly';
	}

	public static function course( int $course_id ): ?\WP_Post {
		$post = get_post( $course_id );
		return $post && self::COURSE === $post->post_type && 'publish' === $post->post_status ? $post : null;
	}

	/**
	 * Tutor's price reader answers the course's own price fields while Tutor sells through its own
	 * shop, and the linked product's prices while it sells through WooCommerce; with selling switched
	 * off in Tutor (or Tutor itself off) it answers nothing, and the course's own fields are read.
	 *
	 * @return array{amount: float, regular: float, sale: float, is_free: bool}
	 */
	public static function price( int $course_id ): array {
		$raw = self::active() && is_callable( array( tutor_utils(), 'get_raw_course_price' ) )
			? tutor_utils()->get_raw_course_price( $course_id )
			: null;
		$raw = is_object( $raw ) ? get_object_vars( $raw ) : ( is_array( $raw ) ? $raw : array() );
		if ( Pure::money( $raw['regular_price'] ?? 0 ) <= 0 && Pure::money( $raw['sale_price'] ?? 0 ) <= 0 ) {
			$raw = array(
				'regular_price' => get_post_meta( $course_id, 'tutor_course_price', true ),
				'sale_price'    => get_post_meta( $course_id, 'tutor_course_sale_price', true ),
			);
		}
		$type = (string) get_post_meta( $course_id, '_tutor_course_price_type', true );
		$shop = null;
		$product_id = (int) get_post_meta( $course_id, '_tutor_course_product_id', true );
		if ( $product_id > 0 && function_exists( 'wc_get_product' ) ) {
			$product = wc_get_product( $product_id );
			$shop    = $product ? Pure::money( (string) $product->get_price() ) : null;
		}
		return Pure::course_price( $raw, '' !== $type ? $type : 'free', $shop );
	}

	/** The published catalogue, from the cache when nothing changed since it was built. */
	public static function catalogue(): array {
		$cached = get_transient( self::CACHE );
		if ( is_array( $cached ) ) {
			return $cached;
		}
		$courses = get_posts(
			array(
				'post_type'              => self::COURSE,
				'post_status'            => 'publish',
				'numberposts'            => -1,
				'orderby'                => array( 'menu_order' => 'ASC', 'date' => 'DESC' ),
				'suppress_filters'       => false,
				'update_post_meta_cache' => true,
				'update_post_term_cache' => true,
			)
		);
		$ids       = wp_list_pluck( $courses, 'ID' );
		$lessons   = self::lesson_counts( $ids );
		$figures   = Course_Figures::of( $ids );
		$pictures  = array();
		foreach ( $courses as $course ) {
			$thumb = (int) get_post_meta( $course->ID, '_thumbnail_id', true );
			if ( $thumb ) {
				$pictures[ $course->ID ] = $thumb;
			}
		}
		if ( $pictures ) {
			_prime_post_caches( array_values( $pictures ), false, true );
		}
		$out = array();
		foreach ( $courses as $course ) {
			// A password-protected course is the institute's private one: never listed.
			if ( get_post_meta( $course->ID, self::HIDDEN_META, true ) || '' !== $course->post_password ) {
				continue;
			}
			$price = self::price( $course->ID );
			$terms = get_the_terms( $course, self::CATEGORY );
			$entry = array(
				'id'          => (int) $course->ID,
				'title'       => get_the_title( $course ),
				'thumbnail'   => isset( $pictures[ $course->ID ] ) ? wp_get_attachment_image_url( $pictures[ $course->ID ], 'full' ) : null,
				'price'       => Pure::price_field( $price ),
				'category'    => is_array( $terms ) && $terms ? $terms[0]->name : 'Uncategorized',
				'lessons'     => $lessons[ $course->ID ] ?? 0,
				'description' => '' !== trim( $course->post_content ) ? $course->post_content : $course->post_excerpt,
				'is_free'     => $price['is_free'],
				'price_type'  => $price['is_free'] ? 'free' : 'paid',
				'plan_type'   => self::plan_of( $course->ID ),
			);
			if ( ! $entry['thumbnail'] ) {
				$entry['thumbnail'] = null;
			}
			$entry += self::hindi_texts( $course->ID, array( 'title_hi' => self::TITLE_HI_META, 'description_hi' => self::DESCRIPTION_HI_META ) );
			$out[] = $entry + ( $figures[ $course->ID ] ?? array() );
		}
		set_transient( self::CACHE, $out, DAY_IN_SECONDS );
		return $out;
	}

	/** Lesson counts of many courses in one query (lessons sit in topics, topics in the course). */
	private static function lesson_counts( array $course_ids ): array {
		global $wpdb;
		if ( ! $course_ids ) {
			return array();
		}
		$rows = $wpdb->get_results(
			$wpdb->prepare(
				"SELECT t.post_parent AS course_id, COUNT(l.ID) AS lessons FROM {$wpdb->posts} l
				 JOIN {$wpdb->posts} t ON t.ID = l.post_parent AND t.post_type = %s
				 WHERE l.post_type = %s AND l.post_status = 'publish'
				 GROUP BY t.post_parent",
				self::TOPIC,
				self::LESSON
			)
		);
		$out = array();
		foreach ( $rows as $row ) {
			$out[ (int) $row->course_id ] = (int) $row->lessons;
		}
		return $out;
	}

	/**
	 * A course's topics with their lessons and quizzes in the builder's order, in three queries
	 * whatever the number of lessons.
	 *
	 * @return array<int, array{topic_id:int, topic_title:string, title_hi?:string, lessons: array<int, array>}>
	 */
	public static function curriculum( int $course_id ): array {
		$topics = Pure::in_builder_order(
			get_posts(
				array(
					'post_type'              => self::TOPIC,
					'post_parent'            => $course_id,
					'post_status'            => 'publish',
					'numberposts'            => -1,
					'orderby'                => 'menu_order',
					'order'                  => 'ASC',
					// with their meta, which holds their Hindi titles
					'update_post_meta_cache' => true,
					'update_post_term_cache' => false,
				)
			)
		);
		if ( ! $topics ) {
			return array();
		}
		$items = get_posts(
			array(
				'post_type'              => array( self::LESSON, self::QUIZ ),
				'post_parent__in'        => wp_list_pluck( $topics, 'ID' ),
				'post_status'            => 'publish',
				'numberposts'            => -1,
				'orderby'                => 'menu_order',
				'order'                  => 'ASC',
				'update_post_meta_cache' => true,
				'update_post_term_cache' => false,
			)
		);
		$by_topic    = array();
		$attachments = array();
		foreach ( Pure::in_builder_order( $items ) as $item ) {
			$by_topic[ $item->post_parent ][] = $item;
			$files = get_post_meta( $item->ID, '_tutor_attachments', true );
			foreach ( is_array( $files ) ? $files : array() as $file ) {
				$attachments[] = (int) $file;
			}
		}
		if ( $attachments ) {
			// With their meta: each file's address is read from it.
			_prime_post_caches( array_values( array_unique( $attachments ) ), false, true );
		}
		$out = array();
		foreach ( $topics as $topic ) {
			$lessons = array();
			foreach ( $by_topic[ $topic->ID ] ?? array() as $item ) {
				$files = get_post_meta( $item->ID, '_tutor_attachments', true );
				$list  = array();
				foreach ( is_array( $files ) ? $files : array() as $file ) {
					$url = wp_get_attachment_url( (int) $file );
					if ( $url ) {
						$list[] = array( 'id' => (int) $file, 'title' => get_the_title( (int) $file ), 'url' => $url );
					}
				}
				$lessons[] = self::hindi_texts( $item->ID, array( 'title_hi' => self::TITLE_HI_META ) ) + array(
					'id'          => (int) $item->ID,
					'title'       => $item->post_title,
					'type'        => $item->post_type,
					'content'     => $item->post_content,
					'video'       => self::QUIZ === $item->post_type ? null : get_post_meta( $item->ID, '_video', true ),
					'attachments' => $list,
				);
			}
			$out[] = array(
				'topic_id'    => (int) $topic->ID,
				'topic_title' => $topic->post_title,
			) + self::hindi_texts( $topic->ID, array( 'title_hi' => self::TITLE_HI_META ) ) + array( 'lessons' => $lessons );
		}
		return $out;
	}

	/**
	 * A course's topics with their lessons and quizzes, in the builder's order and in any state but
	 * the bin, each with the Hindi title the institute wrote: what the Hindi texts screen lists.
	 *
	 * @return array<int, array{id:int, title:string, title_hi:string, items: array<int, array{id:int, title:string, title_hi:string, type:string}>}>
	 */
	public static function outline( int $course_id ): array {
		$query  = array(
			'post_status'            => 'any',
			'numberposts'            => -1,
			'orderby'                => 'menu_order',
			'order'                  => 'ASC',
			'update_post_meta_cache' => true,
			'update_post_term_cache' => false,
		);
		$topics = Pure::in_builder_order( get_posts( array( 'post_type' => self::TOPIC, 'post_parent' => $course_id ) + $query ) );
		if ( ! $topics ) {
			return array();
		}
		$by_topic = array();
		$items    = get_posts( array( 'post_type' => array( self::LESSON, self::QUIZ ), 'post_parent__in' => wp_list_pluck( $topics, 'ID' ) ) + $query );
		foreach ( Pure::in_builder_order( $items ) as $item ) {
			$by_topic[ $item->post_parent ][] = self::outline_entry( $item );
		}
		$out = array();
		foreach ( $topics as $topic ) {
			$out[] = self::outline_entry( $topic ) + array( 'items' => $by_topic[ $topic->ID ] ?? array() );
		}
		return $out;
	}

	private static function outline_entry( \WP_Post $post ): array {
		return array(
			'id'       => (int) $post->ID,
			'title'    => $post->post_title,
			'title_hi' => (string) get_post_meta( $post->ID, self::TITLE_HI_META, true ),
			'type'     => $post->post_type,
		);
	}

	/**
	 * Tutor's enrolment records of a student (any state), keyed by course, the latest one per course.
	 * Read straight from the posts table the way Tutor reads them: Tutor registers no post status for
	 * "completed" or "cancel", so a post-status query through WP_Query would silently drop them.
	 */
	public static function enrolments_of( int $user_id ): array {
		global $wpdb;
		$rows = $wpdb->get_results(
			$wpdb->prepare(
				"SELECT ID, post_parent, post_status, post_date, post_date_gmt FROM {$wpdb->posts}
				 WHERE post_type = %s AND post_author = %d AND post_parent > 0 ORDER BY ID ASC",
				self::ENROLMENT,
				$user_id
			)
		);
		$out = array();
		foreach ( $rows as $row ) {
			$out[ (int) $row->post_parent ] = $row;
		}
		return $out;
	}

	/**
	 * The validity of the student's enrolments made on the site itself (Tutor's checkout, a manual
	 * enrolment in wp-admin, an import) for the courses the app did not sell: they last as long as
	 * Tutor says, the course's enrolment expiry when Tutor has one switched on, else for life.
	 *
	 * @param array<int, mixed> $sold_by_app the app's own validity records, keyed by course
	 * @return array<int, array{course_id:int, plan_type:string, enrolled_at:int, expires_at:int, source:string}>
	 */
	public static function site_access( int $user_id, array $sold_by_app ): array {
		$out = array();
		foreach ( self::enrolments_of( $user_id ) as $course_id => $post ) {
			if ( isset( $sold_by_app[ $course_id ] ) || 'completed' !== $post->post_status || ! self::course( $course_id ) ) {
				continue;
			}
			$from               = (int) strtotime( $post->post_date_gmt . ' UTC' );
			$out[ $course_id ] = array(
				'course_id'   => $course_id,
				'plan_type'   => self::plan_of( $course_id ),
				'enrolled_at' => $from,
				'expires_at'  => Pure::site_expiry( $from, self::expiry_enabled(), self::course_expiry_days( $course_id ) ),
				'source'      => 'site',
			);
		}
		return $out;
	}

	/** Tutor's switch for dating its enrolments (its "enrolment expiry" setting). */
	private static function expiry_enabled() {
		return function_exists( 'get_tutor_option' ) ? get_tutor_option( 'enrollment_expiry_enabled' ) : false;
	}

	/** The course's enrolment expiry in days in Tutor's course settings (0 or empty: none). */
	private static function course_expiry_days( int $course_id ) {
		return function_exists( 'get_tutor_course_settings' ) ? get_tutor_course_settings( $course_id, 'enrollment_expiry' ) : 0;
	}

	/** The student's latest enrolment record of a course in any state, or null. */
	private static function enrolment_of( int $course_id, int $user_id ): ?object {
		global $wpdb;
		$row = $wpdb->get_row(
			$wpdb->prepare(
				"SELECT ID, post_status FROM {$wpdb->posts}
				 WHERE post_type = %s AND post_parent = %d AND post_author = %d ORDER BY ID DESC LIMIT 1",
				self::ENROLMENT,
				$course_id,
				$user_id
			)
		);
		return $row ?: null;
	}

	/** Tutor writes the new state with a bare table update, so the cached post is dropped here. */
	private static function set_state( int $enrolment_id, string $state ): void {
		tutor_utils()->course_enrol_status_change( $enrolment_id, $state );
		clean_post_cache( $enrolment_id );
	}

	/**
	 * Enrols through Tutor and completes the enrolment (Tutor writes a paid course's enrolment
	 * pending). Tutor's enrol function answers the new record's id on recent versions and only
	 * true on older ones, so the record is looked up again rather than trusted from the answer.
	 */
	public static function enrol( int $course_id, int $user_id ): void {
		if ( ! self::active() ) {
			return;
		}
		$existing = self::enrolment_of( $course_id, $user_id );
		if ( ! $existing ) {
			tutor_utils()->do_enroll( $course_id, 0, $user_id );
			$existing = self::enrolment_of( $course_id, $user_id );
		}
		if ( $existing && 'completed' !== $existing->post_status ) {
			self::set_state( (int) $existing->ID, 'completed' );
		}
	}

	public static function cancel( int $course_id, int $user_id ): void {
		if ( ! self::active() ) {
			return;
		}
		$existing = self::enrolment_of( $course_id, $user_id );
		if ( $existing && 'cancel' !== $existing->post_status ) {
			self::set_state( (int) $existing->ID, 'cancel' );
		}
	}

	/**
	 * The currency the site's prices are in: WooCommerce's when Tutor sells through it, else Tutor's
	 * own currency setting (Tutor LMS → Settings → Monetization), rupees when Tutor has none.
	 */
	public static function currency(): string {
		if ( function_exists( 'get_tutor_option' ) && 'wc' === get_tutor_option( 'monetize_by' ) && function_exists( 'get_woocommerce_currency' ) ) {
			return strtoupper( (string) get_woocommerce_currency() );
		}
		$code = function_exists( 'get_tutor_option' ) ? strtoupper( trim( (string) get_tutor_option( 'currency_code', 'INR' ) ) ) : 'INR';
		return preg_match( '/^[A-Z]{3}$/', $code ) ? $code : 'INR';
	}

	/** Whether Tutor keeps orders of its own (Tutor LMS 3 and later, selling through its own shop). */
	public static function has_orders(): bool {
		return class_exists( '\\Tutor\\Ecommerce\\OrderController' ) && class_exists( '\\Tutor\\Models\\OrderModel' );
	}

	/**
	 * Writes an app sale as a paid Tutor order through Tutor's own order code, so Tutor → Orders, its
	 * reports and the student's order history show it. Answers the order's id, or 0 without Tutor orders.
	 */
	public static function record_order( int $user_id, int $course_id, float $amount, string $method, string $transaction_id ): int {
		if ( ! self::has_orders() ) {
			return 0;
		}
		$price = self::price( $course_id );
		$item  = array(
			'item_id'        => $course_id,
			'regular_price'  => $price['regular'] > 0 ? $price['regular'] : $amount,
			'sale_price'     => $price['sale'] > 0 && $price['sale'] < $price['regular'] ? $price['sale'] : null,
			'discount_price' => null,
		);
		try {
			$order = ( new \Tutor\Ecommerce\OrderController( false ) )->create_order(
				$user_id,
				array( $item ),
				\Tutor\Models\OrderModel::PAYMENT_PAID,
				\Tutor\Models\OrderModel::TYPE_SINGLE_ORDER,
				null,
				array(
					// What was taken, whatever the course's price says today.
					'total_price'    => $amount,
					'net_payment'    => $amount,
					'payment_method' => 'cash' === $method ? \Tutor\Models\OrderModel::PAYMENT_METHOD_MANUAL : 'razorpay',
					'transaction_id' => $transaction_id,
					'note'           => 'Sold in the Vantora app (' . ( Store::SALE_METHODS[ $method ] ?? $method ) . ')',
				)
			);
		} catch ( \Throwable $e ) {
			// The sale stands in the plug-in's own record; Tutor's copy is only for its screens.
			return 0;
		}
		return (int) $order;
	}

	/** Marks a Tutor order refunded and cancelled, as Tutor's own refund does. */
	public static function refund_order( int $order_id, float $amount ): void {
		if ( ! self::has_orders() ) {
			return;
		}
		$model = new \Tutor\Models\OrderModel();
		$order = $model->get_order_by_id( $order_id );
		if ( ! $order ) {
			return;
		}
		$model->update_order(
			$order_id,
			array(
				'net_payment'    => 0,
				'refund_amount'  => $amount,
				'payment_status' => \Tutor\Models\OrderModel::PAYMENT_REFUNDED,
				'order_status'   => \Tutor\Models\OrderModel::ORDER_CANCELLED,
				'updated_at_gmt' => current_time( 'mysql', true ),
			)
		);
		do_action( 'tutor_order_payment_status_changed', $order_id, $order->payment_status, \Tutor\Models\OrderModel::PAYMENT_REFUNDED );
	}

	/** A student's progress through a course, in whole per cent. */
	public static function progress( int $course_id, int $user_id ): int {
		if ( self::active() && is_callable( array( tutor_utils(), 'get_course_completed_percent' ) ) ) {
			return max( 0, min( 100, (int) round( (float) tutor_utils()->get_course_completed_percent( $course_id, $user_id ) ) ) );
		}
		return 0;
	}
}
