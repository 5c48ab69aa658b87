<?php
/** The plug-in's own records: site tokens, validity of enrolments, cash orders and gateway objects. */

namespace Vantora\AppApi;

defined( 'ABSPATH' ) || exit;

final class Store {
	public const SCHEMA_VERSION = '5';
	public const CASH_CAPABILITY = 'vantora_manage_cash_orders';

	public static function table( string $name ): string {
		global $wpdb;
		return $wpdb->prefix . 'vantora_' . $name;
	}

	public static function install(): void {
		global $wpdb;
		require_once ABSPATH . 'wp-admin/includes/upgrade.php';
		$charset = $wpdb->get_charset_collate();
		$tokens  = self::table( 'tokens' );
		$access  = self::table( 'access' );
		$orders  = self::table( 'cash_orders' );
		$pay     = self::table( 'payments' );
		$charges  = self::table( 'charges' );
		$attempts = self::table( 'attempts' );
		$sales    = self::table( 'sales' );
		dbDelta(
			"CREATE TABLE $tokens (
  token_hash char(64) NOT NULL,
  user_id bigint(20) unsigned NOT NULL,
  pass_mark char(32) NOT NULL DEFAULT '',
  created_at datetime NOT NULL,
  expires_at datetime NOT NULL,
  PRIMARY KEY  (token_hash),
  KEY user_id (user_id)
) $charset;
CREATE TABLE $access (
  user_id bigint(20) unsigned NOT NULL,
  course_id bigint(20) unsigned NOT NULL,
  plan_type varchar(20) NOT NULL,
  enrolled_at datetime NOT NULL,
  expires_at datetime NOT NULL,
  source varchar(20) NOT NULL,
  PRIMARY KEY  (user_id,course_id),
  KEY expires_at (expires_at)
) $charset;
CREATE TABLE $orders (
  id bigint(20) unsigned NOT NULL AUTO_INCREMENT,
  user_id bigint(20) unsigned NOT NULL,
  email varchar(200) NOT NULL,
  course_id bigint(20) unsigned NOT NULL,
  course_title text NOT NULL,
  phone varchar(20) NOT NULL,
  amount decimal(12,2) NOT NULL,
  status varchar(20) NOT NULL,
  created_at datetime NOT NULL,
  decided_at datetime NULL,
  decided_by bigint(20) unsigned NULL,
  PRIMARY KEY  (id),
  KEY user_course (user_id,course_id),
  KEY status (status)
) $charset;
CREATE TABLE $pay (
  gateway_id varchar(64) NOT NULL,
  kind varchar(20) NOT NULL,
  user_id bigint(20) unsigned NOT NULL,
  course_id bigint(20) unsigned NOT NULL,
  amount_paise bigint(20) unsigned NOT NULL,
  currency char(3) NOT NULL,
  status varchar(20) NOT NULL,
  payment_id varchar(64) NULL,
  created_at datetime NOT NULL,
  updated_at datetime NOT NULL,
  last_charge_at bigint(20) unsigned NOT NULL DEFAULT 0,
  coupon_code varchar(50) NULL,
  PRIMARY KEY  (gateway_id),
  KEY user_course (user_id,course_id)
) $charset;
CREATE TABLE $charges (
  payment_id varchar(64) NOT NULL,
  gateway_id varchar(64) NOT NULL,
  charged_at bigint(20) unsigned NOT NULL,
  created_at datetime NOT NULL,
  PRIMARY KEY  (payment_id),
  KEY gateway_id (gateway_id)
) $charset;
CREATE TABLE $attempts (
  attempt_key char(64) NOT NULL,
  hits int(10) unsigned NOT NULL,
  first_at bigint(20) unsigned NOT NULL,
  last_at bigint(20) unsigned NOT NULL,
  next_at bigint(20) unsigned NOT NULL DEFAULT 0,
  PRIMARY KEY  (attempt_key),
  KEY last_at (last_at)
) $charset;
CREATE TABLE $sales (
  id bigint(20) unsigned NOT NULL AUTO_INCREMENT,
  user_id bigint(20) unsigned NOT NULL,
  course_id bigint(20) unsigned NOT NULL,
  amount decimal(12,2) NOT NULL,
  currency char(3) NOT NULL,
  method varchar(20) NOT NULL,
  gateway_id varchar(64) NULL,
  payment_id varchar(64) NULL,
  cash_order_id bigint(20) unsigned NULL,
  tutor_order_id bigint(20) unsigned NULL,
  status varchar(20) NOT NULL,
  created_at datetime NOT NULL,
  refunded_at datetime NULL,
  refunded_by bigint(20) unsigned NULL,
  PRIMARY KEY  (id),
  UNIQUE KEY payment_id (payment_id),
  KEY user_course (user_id,course_id),
  KEY created_at (created_at)
) $charset;"
		);
		// Tokens issued before they carried their password's mark are marked with the current one.
		$wpdb->query(
			$wpdb->prepare(
				"UPDATE $tokens t JOIN {$wpdb->users} u ON u.ID = t.user_id SET t.pass_mark = LEFT(SHA2(CONCAT(%s, '|', u.user_pass), 256), 32) WHERE t.pass_mark = ''",
				self::mark_secret()
			)
		);
		update_option( 'vantora_app_api_schema', self::SCHEMA_VERSION, false );
		$admin = get_role( 'administrator' );
		if ( $admin ) {
			$admin->add_cap( self::CASH_CAPABILITY );
		}
		if ( ! wp_next_scheduled( 'vantora_app_api_expire' ) ) {
			wp_schedule_event( time() + 3600, 'hourly', 'vantora_app_api_expire' );
		}
	}

	public static function deactivate(): void {
		wp_clear_scheduled_hook( 'vantora_app_api_expire' );
	}

	public static function maybe_upgrade(): void {
		if ( get_option( 'vantora_app_api_schema' ) !== self::SCHEMA_VERSION ) {
			self::install();
		}
	}

	public static function now(): int {
		// The test site moves its clock through this filter; a real site leaves it alone.
		return (int) apply_filters( 'vantora_app_api_now', time() );
	}

	private static function sql_time( int $time ): string {
		return gmdate( 'Y-m-d H:i:s', $time );
	}

	private static function from_sql( ?string $time ): int {
		return $time ? (int) strtotime( $time . ' UTC' ) : 0;
	}

	// Site tokens.

	public static function issue_token( int $user_id ): string {
		global $wpdb;
		$token = Pure::new_token();
		$now   = self::now();
		$wpdb->query( $wpdb->prepare( 'DELETE FROM ' . self::table( 'tokens' ) . ' WHERE expires_at < %s', self::sql_time( $now ) ) );
		$wpdb->insert(
			self::table( 'tokens' ),
			array(
				'token_hash' => Pure::token_hash( $token ),
				'user_id'    => $user_id,
				'pass_mark'  => Pure::password_mark( (string) $wpdb->get_var( $wpdb->prepare( "SELECT user_pass FROM {$wpdb->users} WHERE ID = %d", $user_id ) ), self::mark_secret() ),
				'created_at' => self::sql_time( $now ),
				'expires_at' => self::sql_time( $now + Pure::TOKEN_DAYS * Pure::DAY ),
			)
		);
		return $token;
	}

	/** The secret a token's password mark is made with: this site's own. */
	private static function mark_secret(): string {
		return wp_salt( 'auth' );
	}

	/**
	 * The student a token belongs to; 0 for an unknown or expired token, and for a token issued
	 * before the student's password last changed, however it was changed.
	 */
	public static function token_user( string $token ): int {
		global $wpdb;
		if ( '' === $token ) {
			return 0;
		}
		$row = $wpdb->get_row(
			$wpdb->prepare(
				'SELECT t.user_id, t.pass_mark, u.user_pass FROM ' . self::table( 'tokens' ) . " t JOIN {$wpdb->users} u ON u.ID = t.user_id WHERE t.token_hash = %s AND t.expires_at > %s",
				Pure::token_hash( $token ),
				self::sql_time( self::now() )
			)
		);
		if ( ! $row || ! hash_equals( Pure::password_mark( (string) $row->user_pass, self::mark_secret() ), (string) $row->pass_mark ) ) {
			return 0;
		}
		return (int) $row->user_id;
	}

	/** Ends one token (signing out on the app); nothing happens for a token the site does not know. */
	public static function revoke_token( string $token ): void {
		global $wpdb;
		if ( '' !== $token ) {
			$wpdb->delete( self::table( 'tokens' ), array( 'token_hash' => Pure::token_hash( $token ) ) );
		}
	}

	public static function revoke_tokens_of( $user ): void {
		global $wpdb;
		$id = is_object( $user ) ? (int) $user->ID : (int) $user;
		$wpdb->delete( self::table( 'tokens' ), array( 'user_id' => $id ) );
	}

	public static function revoke_on_password_change( $user_id, $old ): void {
		$user = get_userdata( (int) $user_id );
		if ( $user && $old && isset( $old->user_pass ) && $old->user_pass !== $user->user_pass ) {
			self::revoke_tokens_of( (int) $user_id );
		}
	}

	public static function forget_user( $user_id ): void {
		global $wpdb;
		foreach ( array( 'tokens', 'access' ) as $table ) {
			$wpdb->delete( self::table( $table ), array( 'user_id' => (int) $user_id ) );
		}
	}

	// Validity of enrolments.

	/** @return array<int, array{course_id:int, plan_type:string, enrolled_at:int, expires_at:int, source:string}> keyed by course */
	public static function access_of( int $user_id ): array {
		global $wpdb;
		$rows = $wpdb->get_results(
			$wpdb->prepare( 'SELECT * FROM ' . self::table( 'access' ) . ' WHERE user_id = %d ORDER BY enrolled_at, course_id', $user_id ),
			ARRAY_A
		);
		$out  = array();
		foreach ( $rows as $row ) {
			$out[ (int) $row['course_id'] ] = array(
				'course_id'   => (int) $row['course_id'],
				'plan_type'   => (string) $row['plan_type'],
				'enrolled_at' => self::from_sql( $row['enrolled_at'] ),
				'expires_at'  => self::from_sql( $row['expires_at'] ),
				'source'      => (string) $row['source'],
			);
		}
		return $out;
	}

	public static function set_access( int $user_id, int $course_id, string $plan_type, int $from, int $until, string $source ): void {
		global $wpdb;
		$wpdb->replace(
			self::table( 'access' ),
			array(
				'user_id'     => $user_id,
				'course_id'   => $course_id,
				'plan_type'   => $plan_type,
				'enrolled_at' => self::sql_time( $from ),
				'expires_at'  => self::sql_time( $until ),
				'source'      => $source,
			)
		);
	}

	/**
	 * Enrols a student for a paid period (30 days for a monthly plan, else a year), in the
	 * plug-in's validity record and as Tutor's own completed enrolment. A period bought while
	 * access still runs continues from its end, so nothing already paid for is lost. A payment
	 * online settles the student's cash order still waiting for that course.
	 *
	 * @return array{plan_type:string, enrolled_at:int, expires_at:int}
	 */
	public static function grant( int $user_id, int $course_id, string $source, ?int $now = null ): array {
		$now     = $now ?? self::now();
		$current = self::access_of( $user_id )[ $course_id ] ?? null;
		$running = $current && $current['expires_at'] > $now;
		$period  = Pure::validity_period( Tutor::plan_of( $course_id ), $running ? $current['expires_at'] : $now );
		if ( $running ) {
			$period['enrolled_at'] = $current['enrolled_at'];
		}
		self::set_access( $user_id, $course_id, $period['plan_type'], $period['enrolled_at'], $period['expires_at'], $source );
		Tutor::enrol( $course_id, $user_id );
		Tutor::forget_catalogue_of( $user_id );
		if ( 'cash' !== $source ) {
			self::settle_cash_orders( $user_id, $course_id );
		}
		return $period;
	}

	/** The student's waiting cash order for a course is closed: the course was paid online. */
	public static function settle_cash_orders( int $user_id, int $course_id ): void {
		global $wpdb;
		$wpdb->query(
			$wpdb->prepare(
				'UPDATE ' . self::table( 'cash_orders' ) . " SET status = 'paid_online', decided_at = %s WHERE user_id = %d AND course_id = %d AND status = 'pending_approval'",
				self::sql_time( self::now() ),
				$user_id,
				$course_id
			)
		);
	}

	/** Moves the end of a monthly plan on by one paid month. */
	public static function extend( int $user_id, int $course_id, string $source ): int {
		$now     = self::now();
		$current = self::access_of( $user_id )[ $course_id ] ?? null;
		$from    = $current ? $current['enrolled_at'] : $now;
		$until   = Pure::renewed_until( $current ? $current['expires_at'] : $now, $now );
		self::set_access( $user_id, $course_id, 'monthly', $from, $until, $source );
		Tutor::enrol( $course_id, $user_id );
		return $until;
	}

	/** Ends access now (a halted plan) and cancels the Tutor enrolment. */
	public static function end_access( int $user_id, int $course_id ): void {
		$current = self::access_of( $user_id )[ $course_id ] ?? null;
		if ( $current ) {
			self::set_access( $user_id, $course_id, $current['plan_type'], $current['enrolled_at'], min( $current['expires_at'], self::now() ), $current['source'] );
		}
		Tutor::cancel( $course_id, $user_id );
	}

	/**
	 * Cancels every Tutor enrolment still completed whose paid period has run out, however long
	 * ago (hourly, and a job that ran late or not for days catches up).
	 */
	public static function expire_lapsed(): void {
		global $wpdb;
		$rows = $wpdb->get_results(
			$wpdb->prepare(
				'SELECT DISTINCT a.user_id, a.course_id FROM ' . self::table( 'access' ) . " a
				 JOIN {$wpdb->posts} e ON e.post_type = %s AND e.post_author = a.user_id AND e.post_parent = a.course_id AND e.post_status = 'completed'
				 WHERE a.expires_at <= %s",
				Tutor::ENROLMENT,
				self::sql_time( self::now() )
			)
		);
		foreach ( $rows as $row ) {
			Tutor::cancel( (int) $row->course_id, (int) $row->user_id );
		}
	}

	// Cash orders.

	public static function cash_order( int $id ): ?array {
		global $wpdb;
		$row = $wpdb->get_row( $wpdb->prepare( 'SELECT * FROM ' . self::table( 'cash_orders' ) . ' WHERE id = %d', $id ), ARRAY_A );
		return $row ?: null;
	}

	public static function latest_cash_order( int $user_id, int $course_id ): ?array {
		global $wpdb;
		$row = $wpdb->get_row(
			$wpdb->prepare( 'SELECT * FROM ' . self::table( 'cash_orders' ) . ' WHERE user_id = %d AND course_id = %d ORDER BY id DESC LIMIT 1', $user_id, $course_id ),
			ARRAY_A
		);
		return $row ?: null;
	}

	/** Places an order; a new order for the same course replaces the one still waiting. */
	public static function place_cash_order( \WP_User $user, int $course_id, string $title, string $phone, float $amount ): int {
		global $wpdb;
		$table = self::table( 'cash_orders' );
		$wpdb->query( $wpdb->prepare( "UPDATE $table SET status = 'replaced' WHERE user_id = %d AND course_id = %d AND status = 'pending_approval'", $user->ID, $course_id ) );
		$wpdb->insert(
			$table,
			array(
				'user_id'      => $user->ID,
				'email'        => $user->user_email,
				'course_id'    => $course_id,
				'course_title' => $title,
				'phone'        => $phone,
				'amount'       => $amount,
				'status'       => 'pending_approval',
				'created_at'   => self::sql_time( self::now() ),
			)
		);
		return (int) $wpdb->insert_id;
	}

	/**
	 * Approves a waiting order and enrols its student; null for an unknown order.
	 *
	 * @return array{order: array, approved_now: bool}|null
	 */
	public static function approve_cash_order( int $id, int $by = 0 ): ?array {
		global $wpdb;
		$table   = self::table( 'cash_orders' );
		$order   = self::cash_order( $id );
		if ( ! $order ) {
			return null;
		}
		$changed = $wpdb->query(
			$wpdb->prepare( "UPDATE $table SET status = 'approved', decided_at = %s, decided_by = %d WHERE id = %d AND status = 'pending_approval'", self::sql_time( self::now() ), $by, $id )
		);
		if ( ! $changed ) {
			return array( 'order' => $order, 'approved_now' => false );
		}
		self::grant( (int) $order['user_id'], (int) $order['course_id'], 'cash' );
		self::record_sale( (int) $order['user_id'], (int) $order['course_id'], (float) $order['amount'], 'cash', array( 'cash_order_id' => $id ) );
		return array( 'order' => self::cash_order( $id ), 'approved_now' => true );
	}

	public static function reject_cash_order( int $id, int $by = 0 ): bool {
		global $wpdb;
		return (bool) $wpdb->query(
			$wpdb->prepare( 'UPDATE ' . self::table( 'cash_orders' ) . " SET status = 'rejected', decided_at = %s, decided_by = %d WHERE id = %d AND status = 'pending_approval'", self::sql_time( self::now() ), $by, $id )
		);
	}

	/** @return array{rows: array<int, array>, total: int} */
	public static function list_cash_orders( string $status = '', string $search = '', int $page = 1, int $per_page = 50 ): array {
		global $wpdb;
		$table = self::table( 'cash_orders' );
		$where = array( '1=1' );
		$args  = array();
		if ( '' !== $status ) {
			$where[] = 'o.status = %s';
			$args[]  = $status;
		}
		if ( '' !== $search ) {
			$like    = '%' . $wpdb->esc_like( $search ) . '%';
			$where[] = '(o.email LIKE %s OR o.phone LIKE %s OR o.course_title LIKE %s OR u.display_name LIKE %s OR o.id = %d)';
			array_push( $args, $like, $like, $like, $like, Pure::positive_int( $search ) );
		}
		$sql_where = implode( ' AND ', $where );
		$from      = "FROM $table o LEFT JOIN {$wpdb->users} u ON u.ID = o.user_id WHERE $sql_where";
		$total     = (int) $wpdb->get_var( $args ? $wpdb->prepare( "SELECT COUNT(*) $from", $args ) : "SELECT COUNT(*) $from" );
		$args[]    = $per_page;
		$args[]    = max( 0, ( $page - 1 ) * $per_page );
		$rows      = $wpdb->get_results( $wpdb->prepare( "SELECT o.*, u.display_name AS student_name $from ORDER BY o.id DESC LIMIT %d OFFSET %d", $args ), ARRAY_A );
		return array( 'rows' => $rows, 'total' => $total );
	}

	// Gateway orders and subscriptions.

	public static function save_payment( string $gateway_id, string $kind, int $user_id, int $course_id, int $amount_paise, string $coupon_code = '' ): void {
		global $wpdb;
		$now = self::sql_time( self::now() );
		$wpdb->insert(
			self::table( 'payments' ),
			array(
				'gateway_id'   => $gateway_id,
				'kind'         => $kind,
				'user_id'      => $user_id,
				'course_id'    => $course_id,
				'amount_paise' => $amount_paise,
				'currency'     => 'INR',
				'status'       => 'created',
				'created_at'   => $now,
				'updated_at'   => $now,
				'coupon_code'  => '' !== $coupon_code ? $coupon_code : null,
			)
		);
	}

	public static function payment( string $gateway_id, string $kind ): ?array {
		global $wpdb;
		$row = $wpdb->get_row( $wpdb->prepare( 'SELECT * FROM ' . self::table( 'payments' ) . ' WHERE gateway_id = %s AND kind = %s', $gateway_id, $kind ), ARRAY_A );
		return $row ?: null;
	}

	/** Moves a gateway object on (false when another request moved it first); a payment the gateway took (an order paid, a plan charged) is a sale. */
	public static function mark_payment( string $gateway_id, string $from_status, string $status, string $payment_id ): bool {
		global $wpdb;
		$moved = (bool) $wpdb->query(
			$wpdb->prepare(
				'UPDATE ' . self::table( 'payments' ) . ' SET status = %s, payment_id = %s, updated_at = %s WHERE gateway_id = %s AND status = %s',
				$status,
				$payment_id,
				self::sql_time( self::now() ),
				$gateway_id,
				$from_status
			)
		);
		if ( $moved && '' !== $payment_id && in_array( $status, array( 'paid', 'active' ), true ) ) {
			self::sale_of_payment( $gateway_id, $payment_id );
		}
		return $moved;
	}

	/** Keeps the payment the gateway took for a gateway object as a sale. */
	private static function sale_of_payment( string $gateway_id, string $payment_id ): void {
		$row = self::payment_row( $gateway_id );
		if ( $row ) {
			$sale = self::record_sale(
				(int) $row['user_id'],
				(int) $row['course_id'],
				(int) $row['amount_paise'] / 100,
				'subscription' === $row['kind'] ? 'subscription' : 'online',
				array( 'gateway_id' => $gateway_id, 'payment_id' => $payment_id, 'currency' => (string) $row['currency'] )
			);
			// A coupon counts as used once its order is paid, as in Tutor's own checkout.
			if ( $sale && ! empty( $row['coupon_code'] ) ) {
				Coupons::record_use( (string) $row['coupon_code'], (int) $row['user_id'] );
			}
		}
	}

	private static function payment_row( string $gateway_id ): ?array {
		global $wpdb;
		$row = $wpdb->get_row( $wpdb->prepare( 'SELECT * FROM ' . self::table( 'payments' ) . ' WHERE gateway_id = %s', $gateway_id ), ARRAY_A );
		return $row ?: null;
	}

	// Sales: every payment the app took, for the office's Payments screen and Tutor's Orders.

	public const SALE_METHODS = array(
		'online'       => 'Razorpay payment',
		'subscription' => 'Razorpay monthly charge',
		'cash'         => 'Cash at the office',
	);

	/**
	 * Keeps one sale (a repeated notice of the same gateway payment adds nothing) and writes it as a
	 * Tutor order where Tutor has orders, so Tutor's Orders, reports and student screens show it.
	 */
	public static function record_sale( int $user_id, int $course_id, float $amount, string $method, array $ids = array() ): int {
		global $wpdb;
		$inserted = $wpdb->query(
			$wpdb->prepare(
				'INSERT IGNORE INTO ' . self::table( 'sales' ) . ' (user_id, course_id, amount, currency, method, gateway_id, payment_id, cash_order_id, status, created_at) VALUES (%d, %d, %f, %s, %s, NULLIF(%s, \'\'), NULLIF(%s, \'\'), NULLIF(%d, 0), %s, %s)',
				$user_id,
				$course_id,
				$amount,
				$ids['currency'] ?? 'INR',
				$method,
				(string) ( $ids['gateway_id'] ?? '' ),
				(string) ( $ids['payment_id'] ?? '' ),
				(int) ( $ids['cash_order_id'] ?? 0 ),
				'paid',
				self::sql_time( self::now() )
			)
		);
		if ( ! $inserted ) {
			return 0;
		}
		$sale  = (int) $wpdb->insert_id;
		$order = Tutor::record_order( $user_id, $course_id, $amount, $method, (string) ( $ids['payment_id'] ?? ( isset( $ids['cash_order_id'] ) ? 'cash-' . $ids['cash_order_id'] : '' ) ) );
		if ( $order ) {
			$wpdb->update( self::table( 'sales' ), array( 'tutor_order_id' => $order ), array( 'id' => $sale ) );
		}
		return $sale;
	}

	public static function sale( int $id ): ?array {
		global $wpdb;
		$row = $wpdb->get_row( $wpdb->prepare( 'SELECT * FROM ' . self::table( 'sales' ) . ' WHERE id = %d', $id ), ARRAY_A );
		return $row ?: null;
	}

	public static function sale_by_payment( string $payment_id ): ?array {
		global $wpdb;
		$row = '' !== $payment_id ? $wpdb->get_row( $wpdb->prepare( 'SELECT * FROM ' . self::table( 'sales' ) . ' WHERE payment_id = %s', $payment_id ), ARRAY_A ) : null;
		return $row ?: null;
	}

	/**
	 * Marks a sale refunded once: the student's access ends now, Tutor's enrolment is cancelled and
	 * Tutor's order is marked refunded. False when it was refunded already.
	 */
	public static function refund_sale( int $id, int $by = 0 ): bool {
		global $wpdb;
		$sale = self::sale( $id );
		if ( ! $sale ) {
			return false;
		}
		$changed = $wpdb->query(
			$wpdb->prepare( 'UPDATE ' . self::table( 'sales' ) . " SET status = 'refunded', refunded_at = %s, refunded_by = %d WHERE id = %d AND status = 'paid'", self::sql_time( self::now() ), $by, $id )
		);
		if ( ! $changed ) {
			return false;
		}
		self::end_access( (int) $sale['user_id'], (int) $sale['course_id'] );
		if ( $sale['tutor_order_id'] ) {
			Tutor::refund_order( (int) $sale['tutor_order_id'], (float) $sale['amount'] );
		}
		return true;
	}

	/** @return array{rows: array<int, array>, total: int} newest first, searched by student, course or gateway id */
	public static function list_sales( string $search = '', int $page = 1, int $per_page = 50 ): array {
		global $wpdb;
		$table = self::table( 'sales' );
		$where = '1=1';
		$args  = array();
		if ( '' !== $search ) {
			$like  = '%' . $wpdb->esc_like( $search ) . '%';
			$where = '(u.display_name LIKE %s OR u.user_email LIKE %s OR c.post_title LIKE %s OR s.payment_id LIKE %s OR s.gateway_id LIKE %s OR s.id = %d OR s.cash_order_id = %d OR s.tutor_order_id = %d)';
			$number = Pure::positive_int( $search );
			array_push( $args, $like, $like, $like, $like, $like, $number, $number, $number );
		}
		$from   = "FROM $table s LEFT JOIN {$wpdb->users} u ON u.ID = s.user_id LEFT JOIN {$wpdb->posts} c ON c.ID = s.course_id WHERE $where";
		$total  = (int) $wpdb->get_var( $args ? $wpdb->prepare( "SELECT COUNT(*) $from", $args ) : "SELECT COUNT(*) $from" );
		$select = "SELECT s.*, u.display_name AS student_name, u.user_email AS email, c.post_title AS course_title $from ORDER BY s.id DESC";
		if ( $per_page > 0 ) {
			$args[] = $per_page;
			$args[] = max( 0, ( $page - 1 ) * $per_page );
			$select .= ' LIMIT %d OFFSET %d';
		}
		$rows = $wpdb->get_results( $args ? $wpdb->prepare( $select, $args ) : $select, ARRAY_A );
		return array( 'rows' => $rows, 'total' => $total );
	}

	/**
	 * Notes one charged payment of a subscription under its own id; false when it was noted
	 * before (the gateway delivers a notice again when it is unsure it arrived).
	 */
	public static function record_charge( string $payment_id, string $gateway_id, int $charged_at ): bool {
		global $wpdb;
		return (bool) $wpdb->query(
			$wpdb->prepare(
				'INSERT IGNORE INTO ' . self::table( 'charges' ) . ' (payment_id, gateway_id, charged_at, created_at) VALUES (%s, %s, %d, %s)',
				$payment_id,
				$gateway_id,
				$charged_at,
				self::sql_time( self::now() )
			)
		);
	}

	/**
	 * Takes a new charge of a subscription in the state it was read in (its status and its last
	 * charge); false when another delivery changed it first, so two at once never both count.
	 */
	public static function take_charge( string $gateway_id, string $from_status, int $last_charge_at, int $charged_at, string $payment_id ): bool {
		global $wpdb;
		$taken = (bool) $wpdb->query(
			$wpdb->prepare(
				'UPDATE ' . self::table( 'payments' ) . " SET status = 'active', payment_id = %s, last_charge_at = %d, updated_at = %s
				 WHERE gateway_id = %s AND kind = 'subscription' AND status = %s AND last_charge_at = %d",
				$payment_id,
				$charged_at,
				self::sql_time( self::now() ),
				$gateway_id,
				$from_status,
				$last_charge_at
			)
		);
		if ( $taken ) {
			self::sale_of_payment( $gateway_id, $payment_id );
		}
		return $taken;
	}

	// Study records.

	public static function stats_of( int $user_id ): ?array {
		$body = get_user_meta( $user_id, 'vantora_study_stats', true );
		if ( ! is_string( $body ) || '' === $body ) {
			return null;
		}
		$data = json_decode( $body, true );
		return is_array( $data ) ? array( 'data' => $data, 'updated_at' => (string) get_user_meta( $user_id, 'vantora_study_stats_updated', true ) ) : null;
	}

	public static function save_stats( int $user_id, array $record ): string {
		$now = Pure::iso( self::now() );
		update_user_meta( $user_id, 'vantora_study_stats', wp_slash( wp_json_encode( $record ) ) );
		update_user_meta( $user_id, 'vantora_study_stats_updated', $now );
		return $now;
	}
}
