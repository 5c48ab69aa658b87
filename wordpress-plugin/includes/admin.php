<?php
/** wp-admin screens: the plug-in's settings and the office's cash desk. */

namespace Vantora\AppApi;

defined( 'ABSPATH' ) || exit;

final class Admin {
	public static function boot(): void {
		add_action( 'admin_menu', array( self::class, 'menu' ) );
		add_action( 'admin_post_vantora_save_settings', array( self::class, 'save_settings' ) );
		add_action( 'admin_post_vantora_check_setup', array( self::class, 'check_setup' ) );
		add_action( 'admin_notices', array( self::class, 'origins_notice' ) );
		add_action( 'admin_post_vantora_save_courses', array( self::class, 'save_courses' ) );
		add_action( 'admin_post_vantora_save_hindi_texts', array( self::class, 'save_hindi_texts' ) );
		add_action( 'admin_post_vantora_refund_sale', array( self::class, 'refund_sale' ) );
		add_action( 'admin_post_vantora_sales_csv', array( self::class, 'sales_csv' ) );
		add_action( 'admin_post_vantora_cash_order', array( self::class, 'decide_order' ) );
		add_action( 'add_meta_boxes_' . Tutor::COURSE, array( self::class, 'plan_box' ) );
		add_action( 'add_meta_boxes_' . Tutor::COURSE, array( self::class, 'hindi_box' ) );
		add_action( 'add_meta_boxes_' . Tutor::LESSON, array( self::class, 'hindi_box' ) );
		add_action( 'save_post_' . Tutor::COURSE, array( self::class, 'save_hindi' ) );
		add_action( 'save_post_' . Tutor::LESSON, array( self::class, 'save_hindi' ) );
		add_action( 'save_post_' . Tutor::COURSE, array( self::class, 'save_plan' ) );
	}

	public static function menu(): void {
		add_menu_page( 'Cash Orders', 'Cash Orders', Store::CASH_CAPABILITY, 'vantora-cash-orders', array( self::class, 'cash_orders_page' ), 'dashicons-money-alt', 56 );
		add_options_page( 'Vantora App', 'Vantora App', 'manage_options', 'vantora-app-api', array( self::class, 'settings_page' ) );
		add_menu_page( 'Vantora App', 'Vantora App', 'edit_others_posts', self::COURSES_PAGE, array( self::class, 'courses_page' ), 'dashicons-smartphone', 57 );
		add_submenu_page( self::COURSES_PAGE, 'App course settings', 'Courses', 'edit_others_posts', self::COURSES_PAGE, array( self::class, 'courses_page' ) );
		add_submenu_page( self::COURSES_PAGE, 'Hindi texts', 'Hindi texts', 'edit_posts', self::HINDI_PAGE, array( self::class, 'hindi_texts_page' ) );
		add_submenu_page( self::COURSES_PAGE, 'Payments', 'Payments', Store::CASH_CAPABILITY, self::PAYMENTS_PAGE, array( self::class, 'payments_page' ) );
		add_submenu_page( self::COURSES_PAGE, 'Vantora App settings', 'Settings', 'manage_options', 'options-general.php?page=vantora-app-api' );
		// Tutor's Courses list opens its own course builder, which has no room for the app's settings:
		// its menu links here.
		add_submenu_page( 'tutor', 'App course settings', 'App course settings', 'edit_others_posts', 'admin.php?page=' . self::COURSES_PAGE );
	}

	public const COURSES_PAGE  = 'vantora-app-courses';
	public const PAYMENTS_PAGE = 'vantora-payments';
	public const HINDI_PAGE    = 'vantora-hindi-texts';

	private const SALE_STATES = array(
		'paid'     => 'Paid',
		'refunded' => 'Refunded',
	);

	/** The gateway's and Tutor's numbers of a sale, for reconciling with the Razorpay dashboard. */
	private static function sale_ids( array $sale ): array {
		$ids = array();
		if ( $sale['gateway_id'] ) {
			$ids[] = $sale['gateway_id'];
		}
		if ( $sale['payment_id'] ) {
			$ids[] = $sale['payment_id'];
		}
		if ( $sale['cash_order_id'] ) {
			$ids[] = 'Cash order #' . $sale['cash_order_id'];
		}
		if ( $sale['tutor_order_id'] ) {
			$ids[] = 'Tutor order #' . $sale['tutor_order_id'];
		}
		return $ids;
	}

	/** Every sale the app made, newest first, with a search, a CSV download and refunds. */
	public static function payments_page(): void {
		if ( ! current_user_can( Store::CASH_CAPABILITY ) ) {
			wp_die( esc_html__( 'Sorry, you are not allowed to see payments.' ) );
		}
		$search = sanitize_text_field( wp_unslash( $_GET['s'] ?? '' ) );
		$page   = max( 1, (int) ( $_GET['paged'] ?? 1 ) );
		$list   = Store::list_sales( $search, $page );
		echo '<div class="wrap"><h1 class="wp-heading-inline">Payments</h1> ';
		echo '<a class="page-title-action" href="' . esc_url( wp_nonce_url( add_query_arg( array( 'action' => 'vantora_sales_csv', 's' => $search ), admin_url( 'admin-post.php' ) ), 'vantora_sales_csv' ) ) . '">Download CSV</a><hr class="wp-header-end">';
		$done = sanitize_key( wp_unslash( $_GET['done'] ?? '' ) );
		if ( 'refunded' === $done ) {
			echo '<div class="notice notice-success is-dismissible"><p>Marked refunded: the student\'s access has ended. Return the money in the Razorpay dashboard (or at the desk for cash) if that is not done yet.</p></div>';
		} elseif ( 'unchanged' === $done ) {
			echo '<div class="notice notice-info is-dismissible"><p>That payment was refunded already.</p></div>';
		}
		echo '<p>Every payment the app took: online payments, monthly plan charges and approved cash orders.' . ( Tutor::has_orders() ? ' Each is also in Tutor LMS → Orders.' : '' ) . '</p>';
		echo '<form method="get" class="search-form" style="float:right"><input type="hidden" name="page" value="' . esc_attr( self::PAYMENTS_PAGE ) . '">';
		echo '<label class="screen-reader-text" for="payments-search">Search payments</label><input type="search" id="payments-search" name="s" value="' . esc_attr( $search ) . '" placeholder="Student, course or payment id"> ';
		echo '<input type="submit" class="button" value="Search payments"></form>';
		echo '<table class="wp-list-table widefat fixed striped" style="clear:both"><thead><tr><th>Date</th><th>Student</th><th>Course</th><th>Amount</th><th>Method</th><th>Gateway and order ids</th><th>State</th><th>Action</th></tr></thead><tbody>';
		if ( ! $list['rows'] ) {
			echo '<tr><td colspan="8">' . esc_html( '' !== $search ? 'No payments match the search.' : 'No payments yet.' ) . '</td></tr>';
		}
		foreach ( $list['rows'] as $sale ) {
			echo '<tr><td>' . esc_html( get_date_from_gmt( $sale['created_at'], 'j M Y, g:i a' ) ) . '</td>';
			echo '<td>' . esc_html( (string) ( $sale['student_name'] ?? '' ) ) . '<br><small>' . esc_html( (string) ( $sale['email'] ?? '' ) ) . '</small></td>';
			echo '<td>' . esc_html( (string) ( $sale['course_title'] ?? '#' . $sale['course_id'] ) ) . '</td>';
			echo '<td>' . esc_html( ( 'INR' === $sale['currency'] ? Pure::rupees( (float) $sale['amount'] ) : $sale['currency'] . ' ' . number_format( (float) $sale['amount'], 2 ) ) ) . '</td>';
			echo '<td>' . esc_html( Store::SALE_METHODS[ $sale['method'] ] ?? $sale['method'] ) . '</td>';
			echo '<td><small>' . implode( '<br>', array_map( 'esc_html', self::sale_ids( $sale ) ) ) . '</small></td>';
			echo '<td>' . esc_html( self::SALE_STATES[ $sale['status'] ] ?? $sale['status'] ) . ( $sale['refunded_at'] ? '<br><small>' . esc_html( get_date_from_gmt( $sale['refunded_at'], 'j M Y' ) ) . '</small>' : '' ) . '</td><td>';
			if ( 'paid' === $sale['status'] ) {
				echo '<form method="post" action="' . esc_url( admin_url( 'admin-post.php' ) ) . '" onsubmit="return confirm(\'Mark this payment refunded and end the student\\\'s access now?\')">';
				wp_nonce_field( 'vantora_refund_sale_' . $sale['id'] );
				echo '<input type="hidden" name="action" value="vantora_refund_sale"><input type="hidden" name="sale" value="' . esc_attr( $sale['id'] ) . '">';
				echo '<button type="submit" class="button">Mark refunded</button></form>';
			}
			echo '</td></tr>';
		}
		echo '</tbody></table>';
		self::page_links( (int) $list['total'], $page );
		echo '</div>';
	}

	/** The page links under a list shown 50 rows a page. */
	private static function page_links( int $total, int $page ): void {
		$pages = (int) ceil( $total / 50 );
		if ( $pages > 1 ) {
			echo '<p>' . wp_kses_post( paginate_links( array( 'base' => add_query_arg( 'paged', '%#%' ), 'current' => $page, 'total' => $pages ) ) ) . '</p>';
		}
	}

	public static function refund_sale(): void {
		if ( ! current_user_can( Store::CASH_CAPABILITY ) ) {
			wp_die( 'Forbidden', 403 );
		}
		$id = (int) ( $_POST['sale'] ?? 0 );
		check_admin_referer( 'vantora_refund_sale_' . $id );
		$done = Store::refund_sale( $id, get_current_user_id() ) ? 'refunded' : 'unchanged';
		wp_safe_redirect( admin_url( 'admin.php?page=' . self::PAYMENTS_PAGE . '&done=' . $done ) );
		exit;
	}

	/** The payments the search finds (all of them without one) as a CSV file. */
	public static function sales_csv(): void {
		if ( ! current_user_can( Store::CASH_CAPABILITY ) ) {
			wp_die( 'Forbidden', 403 );
		}
		check_admin_referer( 'vantora_sales_csv' );
		$search = sanitize_text_field( wp_unslash( $_GET['s'] ?? '' ) );
		nocache_headers();
		header( 'Content-Type: text/csv; charset=UTF-8' );
		header( 'Content-Disposition: attachment; filename="vantora-payments-' . gmdate( 'Y-m-d' ) . '.csv"' );
		echo Pure::csv_row( array( 'Date (UTC)', 'Student', 'E-mail', 'Course', 'Amount', 'Currency', 'Method', 'Gateway order or plan', 'Gateway payment', 'Cash order', 'Tutor order', 'State', 'Refunded (UTC)' ) ); // phpcs:ignore WordPress.Security.EscapeOutput -- CSV, not HTML.
		foreach ( Store::list_sales( $search, 1, 0 )['rows'] as $sale ) {
			echo Pure::csv_row( // phpcs:ignore WordPress.Security.EscapeOutput -- CSV, not HTML.
				array(
					$sale['created_at'],
					(string) ( $sale['student_name'] ?? '' ),
					(string) ( $sale['email'] ?? '' ),
					(string) ( $sale['course_title'] ?? '' ),
					(float) $sale['amount'],
					$sale['currency'],
					Store::SALE_METHODS[ $sale['method'] ] ?? $sale['method'],
					(string) $sale['gateway_id'],
					(string) $sale['payment_id'],
					$sale['cash_order_id'] ? (int) $sale['cash_order_id'] : '',
					$sale['tutor_order_id'] ? (int) $sale['tutor_order_id'] : '',
					self::SALE_STATES[ $sale['status'] ] ?? $sale['status'],
					(string) $sale['refunded_at'],
				)
			);
		}
		exit;
	}
	private const COURSES_PER_PAGE = 50;

	/** Every Tutor course with the app's settings for it, editable together on one form. */
	public static function courses_page(): void {
		if ( ! current_user_can( 'edit_others_posts' ) ) {
			wp_die( esc_html__( 'Sorry, you are not allowed to change these settings.' ) );
		}
		$search = sanitize_text_field( wp_unslash( $_GET['s'] ?? '' ) );
		$page   = max( 1, (int) ( $_GET['paged'] ?? 1 ) );
		$query  = new \WP_Query(
			array(
				'post_type'      => Tutor::COURSE,
				'post_status'    => array( 'publish', 'draft', 'pending', 'future', 'private' ),
				's'              => $search,
				'posts_per_page' => self::COURSES_PER_PAGE,
				'paged'          => $page,
				'orderby'        => array( 'menu_order' => 'ASC', 'title' => 'ASC' ),
			)
		);
		echo '<div class="wrap"><h1>App course settings</h1>';
		if ( isset( $_GET['saved'] ) ) {
			echo '<div class="notice notice-success is-dismissible"><p>' . esc_html( sprintf( 'Saved the app settings of %d course(s).', (int) $_GET['saved'] ) ) . '</p></div>';
		}
		echo '<p>How the app sells each Tutor course: for one year (365 days from payment or approval) or as a monthly plan renewed by a Razorpay subscription at the course\'s Tutor price each month. A course kept out of the app\'s list is still sold and checked, under a card the app draws itself. Prices are Tutor\'s: change them in Tutor\'s course builder.</p>';
		echo '<form method="get"><input type="hidden" name="page" value="' . esc_attr( self::COURSES_PAGE ) . '"><p class="search-box"><label class="screen-reader-text" for="course-search">Search courses</label><input type="search" id="course-search" name="s" value="' . esc_attr( $search ) . '"> <input type="submit" class="button" value="Search courses"></p></form>';
		echo '<form method="post" action="' . esc_url( admin_url( 'admin-post.php' ) ) . '">';
		wp_nonce_field( 'vantora_save_courses' );
		echo '<input type="hidden" name="action" value="vantora_save_courses"><input type="hidden" name="back" value="' . esc_attr( add_query_arg( array( 's' => $search, 'paged' => $page ), admin_url( 'admin.php?page=' . self::COURSES_PAGE ) ) ) . '">';
		echo '<p><label for="vantora-bulk">For the ticked courses:</label> <select id="vantora-bulk" name="bulk"><option value="">Keep each row as set below</option><option value="yearly">Sell for one year</option><option value="monthly">Sell as a monthly plan</option><option value="hide">Keep out of the app\'s list</option><option value="show">Show in the app\'s list</option></select></p>';
		echo '<table class="wp-list-table widefat fixed striped"><thead><tr><td class="check-column"><label class="screen-reader-text" for="vantora-all">Tick every course</label><input type="checkbox" id="vantora-all"></td><th>Course</th><th>Tutor price</th><th>Sold as</th><th>App\'s course list</th></tr></thead><tbody>';
		if ( ! $query->posts ) {
			echo '<tr><td colspan="5">No Tutor courses here.</td></tr>';
		}
		foreach ( $query->posts as $course ) {
			$id    = (int) $course->ID;
			$price = Tutor::price( $id );
			$plan  = Tutor::plan_of( $id );
			echo '<tr><th scope="row" class="check-column"><label class="screen-reader-text" for="tick-' . esc_attr( $id ) . '">Tick ' . esc_html( get_the_title( $course ) ) . '</label><input type="checkbox" id="tick-' . esc_attr( $id ) . '" name="ticked[]" value="' . esc_attr( $id ) . '"><input type="hidden" name="courses[]" value="' . esc_attr( $id ) . '"></th>';
			echo '<td><strong>' . esc_html( get_the_title( $course ) ) . '</strong>' . ( 'publish' === $course->post_status ? '' : ' — ' . esc_html( get_post_status_object( $course->post_status )->label ?? $course->post_status ) ) . '<div class="row-actions"><a href="' . esc_url( self::hindi_texts_url( $id ) ) . '">Hindi texts</a></div></td>';
			echo '<td>' . esc_html( $price['is_free'] ? 'Free' : Pure::rupees( $price['amount'] ) . ( 'monthly' === $plan ? ' a month' : '' ) ) . '</td>';
			echo '<td><label class="screen-reader-text" for="plan-' . esc_attr( $id ) . '">How the app sells ' . esc_html( get_the_title( $course ) ) . '</label><select id="plan-' . esc_attr( $id ) . '" name="plan[' . esc_attr( $id ) . ']"><option value="yearly"' . selected( 'yearly', $plan, false ) . '>One year</option><option value="monthly"' . selected( 'monthly', $plan, false ) . '>Monthly plan</option></select></td>';
			echo '<td><label><input type="checkbox" name="hidden[' . esc_attr( $id ) . ']" value="1"' . checked( (bool) get_post_meta( $id, Tutor::HIDDEN_META, true ), true, false ) . '> Keep out</label></td></tr>';
		}
		echo '</tbody></table>';
		submit_button( 'Save course settings' );
		echo '</form>';
		$pages = (int) $query->max_num_pages;
		if ( $pages > 1 ) {
			echo '<p>' . wp_kses_post( paginate_links( array( 'base' => add_query_arg( 'paged', '%#%' ), 'current' => $page, 'total' => $pages ) ) ) . '</p>';
		}
		echo '</div>';
	}

	/** Saves the rows of the courses form: each row as set, or the bulk choice for the ticked ones. */
	public static function save_courses(): void {
		if ( ! current_user_can( 'edit_others_posts' ) ) {
			wp_die( 'Forbidden', 403 );
		}
		check_admin_referer( 'vantora_save_courses' );
		$bulk   = sanitize_key( wp_unslash( $_POST['bulk'] ?? '' ) );
		$ticked = array_map( 'intval', (array) wp_unslash( $_POST['ticked'] ?? array() ) );
		$plans  = (array) wp_unslash( $_POST['plan'] ?? array() );
		$hidden = (array) wp_unslash( $_POST['hidden'] ?? array() );
		$saved  = 0;
		foreach ( array_map( 'intval', (array) wp_unslash( $_POST['courses'] ?? array() ) ) as $id ) {
			if ( Tutor::COURSE !== get_post_type( $id ) || ! current_user_can( 'edit_post', $id ) ) {
				continue;
			}
			$plan = 'monthly' === ( $plans[ $id ] ?? '' ) ? 'monthly' : 'yearly';
			$hide = ! empty( $hidden[ $id ] );
			if ( '' !== $bulk && in_array( $id, $ticked, true ) ) {
				$plan = in_array( $bulk, array( 'yearly', 'monthly' ), true ) ? $bulk : $plan;
				$hide = in_array( $bulk, array( 'hide', 'show' ), true ) ? 'hide' === $bulk : $hide;
			}
			self::save_course_settings( $id, $plan, $hide );
			++$saved;
		}
		$back = wp_validate_redirect( (string) wp_unslash( $_POST['back'] ?? '' ), admin_url( 'admin.php?page=' . self::COURSES_PAGE ) );
		wp_safe_redirect( add_query_arg( 'saved', $saved, $back ) );
		exit;
	}

	/** The app's settings of one course; each change drops the cached catalogue (through the meta hooks). */
	private static function save_course_settings( int $id, string $plan, bool $hide ): void {
		update_post_meta( $id, Tutor::PLAN_META, $plan );
		if ( $hide ) {
			update_post_meta( $id, Tutor::HIDDEN_META, '1' );
		} else {
			delete_post_meta( $id, Tutor::HIDDEN_META );
		}
	}

	public static function settings_page(): void {
		if ( ! current_user_can( 'manage_options' ) ) {
			wp_die( esc_html__( 'Sorry, you are not allowed to change these settings.' ) );
		}
		$s = Settings::all();
		echo '<div class="wrap"><h1>Vantora App</h1>';
		if ( isset( $_GET['saved'] ) ) {
			echo '<div class="notice notice-success"><p>Settings saved.</p></div>';
		}
		if ( ! Tutor::active() ) {
			echo '<div class="notice notice-warning"><p>Tutor LMS is not active: the app has no courses to show.</p></div>';
		}
		$checked = get_transient( 'vantora_setup_check_' . get_current_user_id() );
		if ( isset( $_GET['checked'] ) && is_array( $checked ) ) {
			$bad = array_filter( $checked, static fn( $c ) => ! $c['ok'] );
			echo '<div class="notice ' . ( $bad ? 'notice-warning' : 'notice-success' ) . '"><p><strong>' . esc_html( $bad ? 'Check setup: ' . count( $bad ) . ' thing(s) to fix.' : 'Check setup: everything is in order.' ) . '</strong></p><ul>';
			foreach ( $checked as $check ) {
				echo '<li>' . ( $check['ok'] ? '✓ ' : '✗ ' ) . esc_html( $check['text'] ) . '</li>';
			}
			echo '</ul></div>';
		}
		echo '<form method="post" action="' . esc_url( admin_url( 'admin-post.php' ) ) . '">';
		wp_nonce_field( 'vantora_save_settings' );
		echo '<input type="hidden" name="action" value="vantora_save_settings">';
		echo '<table class="form-table" role="presentation">';
		self::field( 'razorpay_key_id', 'Razorpay key id', self::input( 'razorpay_key_id', $s['razorpay_key_id'] ) . '<p class="description" id="razorpay_key_id-help">From the Razorpay dashboard, Account &amp; Settings → API Keys: rzp_live_… on the live site, rzp_test_… while testing.</p>' );
		foreach ( array( 'razorpay_key_secret' => 'Razorpay key secret', 'razorpay_webhook_secret' => 'Razorpay webhook secret' ) as $name => $label ) {
			$set = '' !== (string) $s[ $name ];
			self::field( $name, $label, '<input class="regular-text" type="password" autocomplete="new-password" id="' . esc_attr( $name ) . '" name="' . esc_attr( $name ) . '" value="" placeholder="' . esc_attr( $set ? 'Saved — leave blank to keep' : 'Not set' ) . '">' );
		}
		self::field( 'gateway_base_url', 'Gateway address', self::input( 'gateway_base_url', $s['gateway_base_url'] ) . '<p class="description" id="gateway_base_url-help">Razorpay\'s API address. Change it only to test against a stand-in.</p>' );
		$suggest = '';
		foreach ( Settings::refused_origins() as $origin ) {
			$suggest .= ' <button type="submit" class="button button-small" name="add_origin" value="' . esc_attr( $origin ) . '">Add ' . esc_html( $origin ) . '</button>';
		}
		if ( '' !== $suggest ) {
			$suggest = '<p>Recently refused calls came from:' . $suggest . '</p>';
		}
		self::field(
			'allowed_origins',
			'Allowed app origins',
			'<textarea class="large-text" rows="3" id="allowed_origins" name="allowed_origins" aria-describedby="allowed_origins-help">' . esc_textarea( $s['allowed_origins'] ) . '</textarea>'
			. '<p class="description" id="allowed_origins-help">The addresses the app is served from, one per line, for example https://app.example.com (a phone build also needs capacitor://localhost or https://localhost). Browsers may call the app routes only from these; while the list is empty no browser may call them and the app loads nothing.</p>'
			. $suggest
		);
		self::field( 'accept_tokenless', 'Older app versions', '<label><input type="checkbox" id="accept_tokenless" name="accept_tokenless" value="1"' . checked( (bool) $s['accept_tokenless'], true, false ) . '> Accept calls from older app versions without a token</label><p class="description">While this is on, anyone who knows a student\'s user id or e-mail can read that student\'s enrolments, cash orders and study record, place orders and save records in their name. Lesson videos, handouts and texts stay behind a student\'s token either way.</p>' );
		echo '</table>';
		echo '<p>Webhook address for Razorpay: <code>' . esc_html( rest_url( Routes::NS . '/razorpay-webhook' ) ) . '</code> (events subscription.charged, subscription.cancelled, subscription.halted, refund.processed).</p>';
		submit_button();
		echo '</form>';
		echo '<form method="post" action="' . esc_url( admin_url( 'admin-post.php' ) ) . '">';
		wp_nonce_field( 'vantora_check_setup' );
		echo '<input type="hidden" name="action" value="vantora_check_setup">';
		echo '<p>Calls Razorpay with the saved keys, sends the webhook address a signed test notice and checks the app origins, HTTPS and the Authorization header. <button type="submit" class="button">Check setup</button></p>';
		echo '</form></div>';
	}

	private static function input( string $name, $value ): string {
		$help = in_array( $name, array( 'razorpay_key_id', 'gateway_base_url' ), true ) ? ' aria-describedby="' . esc_attr( $name ) . '-help"' : '';
		return '<input class="regular-text" id="' . esc_attr( $name ) . '" name="' . esc_attr( $name ) . '" value="' . esc_attr( (string) $value ) . '"' . $help . '>';
	}

	private static function field( string $name, string $label, string $control ): void {
		echo '<tr><th scope="row"><label for="' . esc_attr( $name ) . '">' . esc_html( $label ) . '</label></th><td>' . $control . '</td></tr>'; // phpcs:ignore WordPress.Security.EscapeOutput -- controls are escaped where built.
	}

	/**
	 * On every wp-admin screen: while no app origin is listed the app cannot load anything, and while
	 * the site's prices are in a currency the gateway does not take the app sells nothing online.
	 */
	public static function origins_notice(): void {
		if ( ! current_user_can( 'manage_options' ) ) {
			return;
		}
		$currency = Tutor::currency();
		if ( Gateway::refuses_currency( $currency ) ) {
			echo '<div class="notice notice-error"><p><strong>Vantora App:</strong> ' . esc_html( sprintf( 'the site\'s prices are in %1$s, but online payment in the app takes %2$s only, so the app sells nothing online (cash orders still work). Set the currency to %2$s in Tutor LMS → Settings → Monetization.', $currency, implode( ', ', Gateway::CURRENCIES ) ) ) . '</p></div>';
		}
		if ( Settings::origins() ) {
			return;
		}
		echo '<div class="notice notice-error"><p><strong>Vantora App:</strong> no app origins are listed, so browsers may not call the app routes and the app loads nothing. <a href="' . esc_url( admin_url( 'options-general.php?page=vantora-app-api' ) ) . '">List the addresses the app is served from</a>.</p></div>';
	}

	public static function check_setup(): void {
		if ( ! current_user_can( 'manage_options' ) ) {
			wp_die( 'Forbidden', 403 );
		}
		check_admin_referer( 'vantora_check_setup' );
		set_transient( 'vantora_setup_check_' . get_current_user_id(), Setup::run(), 10 * MINUTE_IN_SECONDS );
		wp_safe_redirect( admin_url( 'options-general.php?page=vantora-app-api&checked=1' ) );
		exit;
	}

	public static function save_settings(): void {
		if ( ! current_user_can( 'manage_options' ) ) {
			wp_die( 'Forbidden', 403 );
		}
		check_admin_referer( 'vantora_save_settings' );
		$changes = array(
			'razorpay_key_id'  => sanitize_text_field( wp_unslash( $_POST['razorpay_key_id'] ?? '' ) ),
			'gateway_base_url' => esc_url_raw( wp_unslash( $_POST['gateway_base_url'] ?? '' ) ) ?: Settings::DEFAULTS['gateway_base_url'],
			'allowed_origins'  => implode(
				"\n",
				array_unique(
					array_filter(
						array_map(
							array( Settings::class, 'origin' ),
							array_merge(
								preg_split( '/[\s,]+/', wp_unslash( $_POST['allowed_origins'] ?? '' ) ) ?: array(),
								// A suggested origin added with one click.
								array( (string) wp_unslash( $_POST['add_origin'] ?? '' ) )
							)
						)
					)
				)
			),
			'accept_tokenless' => ! empty( $_POST['accept_tokenless'] ),
		);
		foreach ( Settings::SECRETS as $secret ) {
			$given = trim( (string) wp_unslash( $_POST[ $secret ] ?? '' ) );
			if ( '' !== $given ) {
				$changes[ $secret ] = $given;
			}
		}
		Settings::update( $changes );
		wp_safe_redirect( admin_url( 'options-general.php?page=vantora-app-api&saved=1' ) );
		exit;
	}

	/** The Hindi title (and, for a course, description) the app shows a student who reads Hindi. */
	public static function hindi_box(): void {
		add_meta_box( 'vantora-hindi', 'Hindi texts (app)', array( self::class, 'hindi_box_body' ), array( Tutor::COURSE, Tutor::LESSON ), 'normal' );
	}

	public static function hindi_box_body( \WP_Post $post ): void {
		wp_nonce_field( 'vantora_hindi', 'vantora_hindi_nonce' );
		$title = (string) get_post_meta( $post->ID, Tutor::TITLE_HI_META, true );
		echo '<p><label for="vantora_title_hi">Hindi title</label><br><input type="text" class="widefat" lang="hi" id="vantora_title_hi" name="vantora_title_hi" value="' . esc_attr( $title ) . '"></p>';
		if ( Tutor::COURSE === $post->post_type ) {
			$description = (string) get_post_meta( $post->ID, Tutor::DESCRIPTION_HI_META, true );
			echo '<p><label for="vantora_description_hi">Hindi description</label><br><textarea class="widefat" rows="5" lang="hi" id="vantora_description_hi" name="vantora_description_hi">' . esc_textarea( $description ) . '</textarea></p>';
		}
		echo '<p class="description">Left empty, the app shows the English text to Hindi readers.</p>';
	}

	public static function save_hindi( int $post_id ): void {
		if ( ! isset( $_POST['vantora_hindi_nonce'] ) || ! wp_verify_nonce( sanitize_key( $_POST['vantora_hindi_nonce'] ), 'vantora_hindi' ) || ! current_user_can( 'edit_post', $post_id ) ) {
			return;
		}
		$fields = array( Tutor::TITLE_HI_META => sanitize_text_field( wp_unslash( (string) ( $_POST['vantora_title_hi'] ?? '' ) ) ) );
		if ( isset( $_POST['vantora_description_hi'] ) ) {
			$fields[ Tutor::DESCRIPTION_HI_META ] = wp_kses_post( wp_unslash( (string) $_POST['vantora_description_hi'] ) );
		}
		self::store_hindi( $post_id, $fields );
		Tutor::forget_catalogue();
	}

	/** Keeps each Hindi text given for a post; an emptied one is removed, so the app shows the English. */
	private static function store_hindi( int $post_id, array $fields ): void {
		foreach ( $fields as $meta => $value ) {
			if ( '' === trim( $value ) ) {
				delete_post_meta( $post_id, $meta );
			} else {
				update_post_meta( $post_id, $meta, $value );
			}
		}
	}

	private static function hindi_texts_url( int $course_id ): string {
		return add_query_arg( array( 'page' => self::HINDI_PAGE, 'course' => $course_id ), admin_url( 'admin.php' ) );
	}

	/**
	 * The Hindi texts of one course in one place: its title and description, and the title of each
	 * of its topics, lessons and quizzes. Tutor's course builder edits topics (and, from Tutor 3 on,
	 * courses and lessons) in its own screens, which have no room for another plug-in's fields.
	 * Without a course it lists the courses to choose from.
	 */
	public static function hindi_texts_page(): void {
		$course_id = (int) ( $_GET['course'] ?? 0 );
		$course    = $course_id ? get_post( $course_id ) : null;
		echo '<div class="wrap">';
		if ( ! $course || Tutor::COURSE !== $course->post_type ) {
			self::hindi_course_choice();
			echo '</div>';
			return;
		}
		if ( ! current_user_can( 'edit_post', $course_id ) ) {
			wp_die( esc_html__( 'Sorry, you are not allowed to edit this course.' ) );
		}
		echo '<h1>Hindi texts: ' . esc_html( get_the_title( $course ) ) . '</h1>';
		if ( isset( $_GET['saved'] ) ) {
			echo '<div class="notice notice-success is-dismissible"><p>Saved the Hindi texts.</p></div>';
		}
		echo '<p>What the app shows a student who reads Hindi. A text left empty is shown in English. Quiz questions carry their Hindi in Tutor\'s own fields, after the mark <code>[hi]</code>.</p>';
		echo '<form method="post" action="' . esc_url( admin_url( 'admin-post.php' ) ) . '">';
		wp_nonce_field( 'vantora_hindi_texts_' . $course_id );
		echo '<input type="hidden" name="action" value="vantora_save_hindi_texts"><input type="hidden" name="course" value="' . esc_attr( $course_id ) . '">';
		$title       = (string) get_post_meta( $course_id, Tutor::TITLE_HI_META, true );
		$description = (string) get_post_meta( $course_id, Tutor::DESCRIPTION_HI_META, true );
		echo '<h2>Course</h2><table class="form-table" role="presentation"><tbody>';
		echo '<tr><th scope="row"><label for="vantora-course-title-hi">Hindi title</label></th><td><input type="text" class="large-text" lang="hi" id="vantora-course-title-hi" name="course_title_hi" value="' . esc_attr( $title ) . '"></td></tr>';
		echo '<tr><th scope="row"><label for="vantora-course-description-hi">Hindi description</label></th><td><textarea class="large-text" rows="5" lang="hi" id="vantora-course-description-hi" name="course_description_hi">' . esc_textarea( $description ) . '</textarea></td></tr>';
		echo '</tbody></table>';
		echo '<h2>Topics and lessons</h2>';
		$outline = Tutor::outline( $course_id );
		if ( ! $outline ) {
			echo '<p>This course has no topics yet: add them in Tutor\'s course builder.</p>';
		}
		$kinds = array( Tutor::TOPIC => 'Topic', Tutor::LESSON => 'Lesson', Tutor::QUIZ => 'Quiz' );
		echo '<table class="wp-list-table widefat fixed striped"><thead><tr><th>In English (Tutor)</th><th>In Hindi (app)</th></tr></thead><tbody>';
		foreach ( $outline as $topic ) {
			foreach ( array_merge( array( $topic ), $topic['items'] ) as $entry ) {
				$field  = 'vantora-hindi-' . $entry['id'];
				$nested = Tutor::TOPIC === $entry['type'] ? '' : ' style="padding-left:2em"';
				$name   = '' !== trim( $entry['title'] ) ? $entry['title'] : '(no title)';
				echo '<tr><td' . $nested . '><label for="' . esc_attr( $field ) . '"><span class="screen-reader-text">' . esc_html( $kinds[ $entry['type'] ] ?? '' ) . ': </span>' . ( Tutor::TOPIC === $entry['type'] ? '<strong>' . esc_html( $name ) . '</strong>' : esc_html( $name ) ) . '</label></td>';
				echo '<td><input type="text" class="large-text" lang="hi" id="' . esc_attr( $field ) . '" name="title_hi[' . esc_attr( $entry['id'] ) . ']" value="' . esc_attr( $entry['title_hi'] ) . '"></td></tr>';
			}
		}
		echo '</tbody></table>';
		submit_button( 'Save Hindi texts' );
		echo '</form></div>';
	}

	/** The courses to choose from on the Hindi texts screen. */
	private static function hindi_course_choice(): void {
		echo '<h1>Hindi texts</h1><p>Choose a course to write the Hindi its students see in the app.</p><ul>';
		$courses = get_posts(
			array(
				'post_type'              => Tutor::COURSE,
				'post_status'            => array( 'publish', 'draft', 'pending', 'future', 'private' ),
				'numberposts'            => -1,
				'orderby'                => array( 'menu_order' => 'ASC', 'title' => 'ASC' ),
				'update_post_meta_cache' => false,
				'update_post_term_cache' => false,
			)
		);
		foreach ( $courses as $course ) {
			if ( current_user_can( 'edit_post', $course->ID ) ) {
				echo '<li><a href="' . esc_url( self::hindi_texts_url( (int) $course->ID ) ) . '">' . esc_html( get_the_title( $course ) ) . '</a></li>';
			}
		}
		echo '</ul>';
	}

	/** Saves the Hindi texts screen: only the course's own topics, lessons and quizzes, each its editor's. */
	public static function save_hindi_texts(): void {
		$course_id = (int) ( $_POST['course'] ?? 0 );
		if ( Tutor::COURSE !== get_post_type( $course_id ) || ! current_user_can( 'edit_post', $course_id ) ) {
			wp_die( 'Forbidden', 403 );
		}
		check_admin_referer( 'vantora_hindi_texts_' . $course_id );
		$course = array();
		if ( isset( $_POST['course_title_hi'] ) && is_string( $_POST['course_title_hi'] ) ) {
			$course[ Tutor::TITLE_HI_META ] = sanitize_text_field( wp_unslash( $_POST['course_title_hi'] ) );
		}
		if ( isset( $_POST['course_description_hi'] ) && is_string( $_POST['course_description_hi'] ) ) {
			$course[ Tutor::DESCRIPTION_HI_META ] = wp_kses_post( wp_unslash( $_POST['course_description_hi'] ) );
		}
		self::store_hindi( $course_id, $course );
		$given = (array) wp_unslash( $_POST['title_hi'] ?? array() );
		foreach ( Tutor::outline( $course_id ) as $topic ) {
			foreach ( array_merge( array( $topic ), $topic['items'] ) as $entry ) {
				if ( ! isset( $given[ $entry['id'] ] ) || ! is_string( $given[ $entry['id'] ] ) || ! current_user_can( 'edit_post', $entry['id'] ) ) {
					continue;
				}
				self::store_hindi( $entry['id'], array( Tutor::TITLE_HI_META => sanitize_text_field( $given[ $entry['id'] ] ) ) );
			}
		}
		Tutor::forget_catalogue();
		wp_safe_redirect( add_query_arg( 'saved', '1', self::hindi_texts_url( $course_id ) ) );
		exit;
	}

	public static function plan_box(): void {
		add_meta_box( 'vantora-plan', 'App billing', array( self::class, 'plan_box_body' ), Tutor::COURSE, 'side' );
	}

	public static function plan_box_body( \WP_Post $post ): void {
		wp_nonce_field( 'vantora_plan', 'vantora_plan_nonce' );
		$plan = Tutor::plan_of( $post->ID );
		echo '<label><input type="radio" name="vantora_plan" value="yearly"' . checked( 'yearly', $plan, false ) . '> One year</label><br>';
		echo '<label><input type="radio" name="vantora_plan" value="monthly"' . checked( 'monthly', $plan, false ) . '> Monthly plan (Razorpay subscription)</label>';
		echo '<p><label><input type="checkbox" name="vantora_hidden" value="1"' . checked( (bool) get_post_meta( $post->ID, Tutor::HIDDEN_META, true ), true, false ) . '> Keep out of the app\'s course list</label></p>';
	}

	public static function save_plan( int $post_id ): void {
		if ( ! isset( $_POST['vantora_plan_nonce'] ) || ! wp_verify_nonce( sanitize_key( $_POST['vantora_plan_nonce'] ), 'vantora_plan' ) || ! current_user_can( 'edit_post', $post_id ) ) {
			return;
		}
		self::save_course_settings( $post_id, 'monthly' === ( $_POST['vantora_plan'] ?? '' ) ? 'monthly' : 'yearly', ! empty( $_POST['vantora_hidden'] ) );
	}

	private const STATES = array(
		'pending_approval' => 'Waiting',
		'approved'         => 'Approved',
		'rejected'         => 'Rejected',
		'replaced'         => 'Replaced',
		'paid_online'      => 'Replaced by online payment',
	);

	public static function cash_orders_page(): void {
		if ( ! current_user_can( Store::CASH_CAPABILITY ) ) {
			wp_die( esc_html__( 'Sorry, you are not allowed to see cash orders.' ) );
		}
		$status = sanitize_key( wp_unslash( $_GET['status'] ?? 'pending_approval' ) );
		$status = isset( self::STATES[ $status ] ) || 'all' === $status ? $status : 'pending_approval';
		$search = sanitize_text_field( wp_unslash( $_GET['s'] ?? '' ) );
		$page   = max( 1, (int) ( $_GET['paged'] ?? 1 ) );
		$list   = Store::list_cash_orders( 'all' === $status ? '' : $status, $search, $page );
		$base   = admin_url( 'admin.php?page=vantora-cash-orders' );
		echo '<div class="wrap"><h1>Cash Orders</h1>';
		$done = sanitize_key( wp_unslash( $_GET['done'] ?? '' ) );
		$messages = array(
			'approved' => 'Order approved: the student is enrolled and the app unlocks on its next check.',
			'rejected' => 'Order rejected.',
			'unchanged' => 'That order was already settled.',
		);
		if ( isset( $messages[ $done ] ) ) {
			echo '<div class="notice notice-success is-dismissible"><p>' . esc_html( $messages[ $done ] ) . '</p></div>';
		}
		echo '<ul class="subsubsub">';
		$links = array();
		foreach ( array_merge( self::STATES, array( 'all' => 'All' ) ) as $key => $label ) {
			$links[] = '<li><a href="' . esc_url( add_query_arg( 'status', $key, $base ) ) . '"' . ( $key === $status ? ' class="current" aria-current="page"' : '' ) . '>' . esc_html( $label ) . '</a></li>';
		}
		echo implode( ' | ', $links ) . '</ul>'; // phpcs:ignore WordPress.Security.EscapeOutput
		echo '<form method="get" class="search-form" style="float:right"><input type="hidden" name="page" value="vantora-cash-orders"><input type="hidden" name="status" value="' . esc_attr( $status ) . '">';
		echo '<label class="screen-reader-text" for="cash-search">Search orders</label><input type="search" id="cash-search" name="s" value="' . esc_attr( $search ) . '" placeholder="Name, e-mail, phone or order no."> ';
		echo '<input type="submit" class="button" value="Search orders"></form>';
		echo '<table class="wp-list-table widefat fixed striped" style="clear:both"><thead><tr><th>Order</th><th>Student</th><th>Course</th><th>Phone</th><th>Amount</th><th>Placed</th><th>State</th><th>Action</th></tr></thead><tbody>';
		if ( ! $list['rows'] ) {
			echo '<tr><td colspan="8">No cash orders here.</td></tr>';
		}
		foreach ( $list['rows'] as $order ) {
			echo '<tr>';
			echo '<td>#' . esc_html( $order['id'] ) . '</td>';
			echo '<td>' . esc_html( (string) ( $order['student_name'] ?? '' ) ) . '<br><small>' . esc_html( $order['email'] ) . '</small></td>';
			echo '<td>' . esc_html( $order['course_title'] ) . '</td>';
			echo '<td>' . esc_html( $order['phone'] ) . '</td>';
			echo '<td>' . esc_html( Pure::rupees( (float) $order['amount'] ) ) . '</td>';
			echo '<td>' . esc_html( get_date_from_gmt( $order['created_at'], 'j M Y, g:i a' ) ) . '</td>';
			echo '<td>' . esc_html( self::STATES[ $order['status'] ] ?? $order['status'] ) . '</td><td>';
			if ( 'pending_approval' === $order['status'] ) {
				foreach ( array( 'approve' => 'Approve', 'reject' => 'Reject' ) as $decision => $label ) {
					echo '<form method="post" action="' . esc_url( admin_url( 'admin-post.php' ) ) . '" style="display:inline">';
					wp_nonce_field( 'vantora_cash_order_' . $order['id'] );
					echo '<input type="hidden" name="action" value="vantora_cash_order"><input type="hidden" name="order" value="' . esc_attr( $order['id'] ) . '"><input type="hidden" name="decision" value="' . esc_attr( $decision ) . '">';
					echo '<button type="submit" class="button' . ( 'approve' === $decision ? ' button-primary' : '' ) . '">' . esc_html( $label ) . ' #' . esc_html( $order['id'] ) . '</button> </form>';
				}
			}
			echo '</td></tr>';
		}
		echo '</tbody></table>';
		self::page_links( (int) $list['total'], $page );
		echo '</div>';
	}

	public static function decide_order(): void {
		if ( ! current_user_can( Store::CASH_CAPABILITY ) ) {
			wp_die( 'Forbidden', 403 );
		}
		$id = (int) ( $_POST['order'] ?? 0 );
		check_admin_referer( 'vantora_cash_order_' . $id );
		$decision = sanitize_key( wp_unslash( $_POST['decision'] ?? '' ) );
		$done     = 'unchanged';
		if ( 'approve' === $decision ) {
			$result = Store::approve_cash_order( $id, get_current_user_id() );
			$done   = $result && $result['approved_now'] ? 'approved' : 'unchanged';
		} elseif ( 'reject' === $decision ) {
			$done = Store::reject_cash_order( $id, get_current_user_id() ) ? 'rejected' : 'unchanged';
		}
		wp_safe_redirect( admin_url( 'admin.php?page=vantora-cash-orders&done=' . $done ) );
		exit;
	}
}
