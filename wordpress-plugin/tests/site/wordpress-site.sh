#!/usr/bin/env bash
# A local WordPress for the plug-in's contract tests and for trying the app against it:
# Debian's wordpress, php and mariadb-server, a private MariaDB and PHP's own web server on loopback.
#   wordpress-site.sh start [PORT]   install (first time), seed and serve; prints the address
#   wordpress-site.sh stop  [PORT]   stop the web server and the database
# Data lives in test-results/wordpress-PORT/ (override with WORDPRESS_SITE_DATA).
# TUTOR_SRC=FOLDER runs the site on that Tutor LMS (a source folder or a git checkout or bare mirror of
# the public Tutor repository), installed into the site's own plug-ins; without it the test fixture
# stands in for Tutor. The two kinds of site keep their data apart (…/wordpress-PORT-tutor/).
# REDIS_CACHE_SRC=FOLDER (the Redis object cache plug-in, a folder or git repository) gives the site a
# persistent object cache shared by all its PHP workers: a private redis-server on a socket and the
# plug-in's object-cache.php drop-in, as a busy institute's host runs it.
set -euo pipefail

here="$(cd "$(dirname "$0")" && pwd)"
plugin="$(cd "$here/../.." && pwd)"
root="$(cd "$plugin/.." && pwd)"
command="${1:-start}"
port="${2:-${WORDPRESS_SITE_PORT:-8881}}"
# The database answers on its socket only: a fixed TCP port would lie in the range the system hands
# out to outgoing connections and be taken now and then. WORDPRESS_DB_PORT=N opens 127.0.0.1:N too.
if [ -n "${WORDPRESS_DB_PORT:-}" ]; then db_net=(--port="$WORDPRESS_DB_PORT" --bind-address=127.0.0.1); else db_net=(--skip-networking); fi
tutor_src="${TUTOR_SRC:-}"
redis_src="${REDIS_CACHE_SRC:-}"
data="${WORDPRESS_SITE_DATA:-$root/test-results/wordpress-$port${tutor_src:+-tutor}}"
run="$data/run"
socket="$run/mysqld.sock"
www="$data/www"

stop_pid() {
  local file="$1"
  [ -f "$file" ] || return 0
  local pid
  pid="$(cat "$file")"
  if kill -0 "$pid" 2>/dev/null; then
    kill -- "-$pid" 2>/dev/null || kill "$pid" 2>/dev/null || true
    for _ in $(seq 1 50); do kill -0 "$pid" 2>/dev/null || break; sleep 0.1; done
    kill -9 -- "-$pid" 2>/dev/null || kill -9 "$pid" 2>/dev/null || true
  fi
  rm -f "$file"
}

# Copies Tutor LMS into the site (again only when the source changed) and gives it a class loader
# when the source comes without Composer's vendor folder.
install_tutor() {
  local src="$1" dest="$2" stamp
  if [ -f "$src/tutor.php" ]; then
    stamp="$(find "$src" -path "$src/.git" -prune -o -path "$src/node_modules" -prune -o -name '*.php' -newer "$dest/.source" -print -quit 2>/dev/null)"
    [ -f "$dest/.source" ] && [ -z "$stamp" ] && [ "$(cat "$dest/.source")" = "$src" ] && return 0
    rm -rf "$dest" && mkdir -p "$dest"
    tar -C "$src" --exclude=./.git --exclude=./node_modules -cf - . | tar -C "$dest" -xf -
    echo "$src" >"$dest/.source"
  elif git --git-dir="$src" rev-parse --verify -q HEAD >/dev/null 2>&1 || git -C "$src" rev-parse --verify -q HEAD >/dev/null 2>&1; then
    local gitdir="$src"
    git --git-dir="$src" rev-parse --verify -q HEAD >/dev/null 2>&1 || gitdir="$(git -C "$src" rev-parse --absolute-git-dir)"
    stamp="$(git --git-dir="$gitdir" rev-parse HEAD)"
    [ -f "$dest/.source" ] && [ "$(cat "$dest/.source")" = "$stamp" ] && return 0
    rm -rf "$dest" && mkdir -p "$dest"
    git --git-dir="$gitdir" archive --format=tar HEAD | tar -C "$dest" -xf -
    echo "$stamp" >"$dest/.source"
  else
    echo "TUTOR_SRC=$src is neither a Tutor LMS folder (with tutor.php) nor a git repository of one." >&2
    exit 1
  fi
  [ -f "$dest/tutor.php" ] || { echo "TUTOR_SRC=$src holds no tutor.php." >&2; exit 1; }
  [ -f "$dest/vendor/autoload.php" ] || php "$here/tutor-autoload.php" "$dest"
}

# The object cache drop-in of the Redis object cache plug-in, from its folder or git repository.
install_object_cache() {
  local src="$1" dest="$2"
  if [ -f "$src/includes/object-cache.php" ]; then
    cp "$src/includes/object-cache.php" "$dest"
  elif git --git-dir="$src" show HEAD:includes/object-cache.php >"$dest.new" 2>/dev/null \
    || git -C "$src" show HEAD:includes/object-cache.php >"$dest.new" 2>/dev/null; then
    mv "$dest.new" "$dest"
  else
    rm -f "$dest.new"
    echo "REDIS_CACHE_SRC=$src holds no includes/object-cache.php." >&2
    exit 1
  fi
}

if [ "$command" = "stop" ]; then
  stop_pid "$run/php.pid"
  stop_pid "$run/mysqld.pid.keep"
  stop_pid "$run/redis.pid.keep"
  exit 0
fi
[ "$command" = "start" ] || { echo "usage: $0 start|stop [PORT]" >&2; exit 2; }

need=()
command -v php >/dev/null 2>&1 || need+=(php-cli)
command -v mariadbd >/dev/null 2>&1 || command -v mysqld >/dev/null 2>&1 || need+=(mariadb-server)
[ -d /usr/share/wordpress/wp-includes ] || need+=(wordpress)
if command -v php >/dev/null 2>&1; then
  modules="$(php -m)"
  has() { printf '%s\n' "$modules" | grep -qix "$1"; }
  has mysqli || need+=(php-mysql)
  has curl || need+=(php-curl)
  has mbstring || need+=(php-mbstring)
  has dom || need+=(php-xml)
else
  need+=(php-mysql php-curl php-mbstring php-xml)
fi
if [ -n "$redis_src" ]; then
  command -v redis-server >/dev/null 2>&1 || need+=(redis-server)
  { command -v php >/dev/null 2>&1 && php -m | grep -qix redis; } || need+=(php-redis)
fi
if [ ${#need[@]} -gt 0 ]; then
  echo "Installing ${need[*]}…" >&2
  apt-get update -qq >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends "${need[@]}" >&2
fi
mariadbd="$(command -v mariadbd || command -v mysqld)"

mkdir -p "$run" "$data/db"

# The database: its own data folder, socket and port, never the machine's own instance.
if [ ! -d "$data/db/mysql" ]; then
  mariadb-install-db --no-defaults --datadir="$data/db" --user=root \
    --auth-root-authentication-method=normal --skip-test-db >"$run/install-db.log" 2>&1
fi
if ! { [ -f "$run/mysqld.pid.keep" ] && kill -0 "$(cat "$run/mysqld.pid.keep")" 2>/dev/null; }; then
  rm -f "$socket"
  setsid "$mariadbd" --no-defaults --datadir="$data/db" --socket="$socket" "${db_net[@]}" \
    --user=root --pid-file="$run/mysqld.pid" \
    --innodb-buffer-pool-size=128M --innodb-flush-log-at-trx-commit=0 --skip-log-bin \
    --log-error="$run/mysqld.log" </dev/null >/dev/null 2>&1 &
  echo $! >"$run/mysqld.pid.keep"
  for _ in $(seq 1 100); do
    [ -S "$socket" ] && mariadb --no-defaults --socket="$socket" -uroot -e 'SELECT 1' >/dev/null 2>&1 && break
    sleep 0.1
  done
fi
mariadb --no-defaults --socket="$socket" -uroot -e 'CREATE DATABASE IF NOT EXISTS wordpress CHARACTER SET utf8mb4'

# The object cache: a private redis-server on a socket in the run folder, keeping nothing on disk.
redis_config=""
if [ -n "$redis_src" ]; then
  if ! { [ -f "$run/redis.pid.keep" ] && kill -0 "$(cat "$run/redis.pid.keep")" 2>/dev/null; }; then
    rm -f "$run/redis.sock"
    setsid redis-server --port 0 --unixsocket "$run/redis.sock" --unixsocketperm 700 --save '' \
      --appendonly no --dir "$run" --logfile "$run/redis.log" </dev/null >/dev/null 2>&1 &
    echo $! >"$run/redis.pid.keep"
    for _ in $(seq 1 100); do [ -S "$run/redis.sock" ] && break; sleep 0.1; done
  fi
  redis_config="define('WP_REDIS_CLIENT', 'phpredis');
define('WP_REDIS_SCHEME', 'unix');
define('WP_REDIS_PATH', '$run/redis.sock');
define('WP_REDIS_PREFIX', 'vantora-test-$port');"
else
  stop_pid "$run/redis.pid.keep"
fi

# The web root: a copy of Debian's WordPress with this site's own configuration.
if [ ! -f "$www/wp-settings.php" ]; then
  mkdir -p "$www"
  cp -a /usr/share/wordpress/. "$www/"
  rm -f "$www/.htaccess" "$www/wp-config.php"
fi
mkdir -p "$www/wp-content/plugins" "$www/wp-content/uploads"
ln -sfn "$plugin" "$www/wp-content/plugins/vantora-app-api"
ln -sfn "$here/../fixture" "$www/wp-content/plugins/vantora-test-fixture"
if [ -n "$tutor_src" ]; then
  install_tutor "$tutor_src" "$www/wp-content/plugins/tutor"
else
  rm -rf "$www/wp-content/plugins/tutor"
fi
if [ -n "$redis_src" ]; then
  install_object_cache "$redis_src" "$www/wp-content/object-cache.php"
else
  rm -f "$www/wp-content/object-cache.php"
fi
if [ ! -f "$data/salts.php" ]; then
  {
    echo '<?php'
    for key in AUTH_KEY SECURE_AUTH_KEY LOGGED_IN_KEY NONCE_KEY AUTH_SALT SECURE_AUTH_SALT LOGGED_IN_SALT NONCE_SALT; do
      echo "define('$key', '$(head -c 32 /dev/urandom | od -An -tx1 | tr -d ' \n')');"
    done
  } >"$data/salts.php"
fi
cat >"$www/wp-config.php" <<PHP
<?php
define('DB_NAME', 'wordpress');
define('DB_USER', 'root');
define('DB_PASSWORD', '');
define('DB_HOST', 'localhost:$socket');
define('DB_CHARSET', 'utf8mb4');
define('WP_HOME', 'http://127.0.0.1:$port');
define('WP_SITEURL', 'http://127.0.0.1:$port');
define('WP_CONTENT_DIR', __DIR__ . '/wp-content');
define('DISABLE_WP_CRON', true);
define('AUTOMATIC_UPDATER_DISABLED', true);
define('WP_HTTP_BLOCK_EXTERNAL', true);
define('WP_DEBUG', false);
define('VANTORA_TEST_SITE', true);
$redis_config
require '$data/salts.php';
\$table_prefix = 'wp_';
if (!defined('ABSPATH')) define('ABSPATH', __DIR__ . '/');
require_once ABSPATH . 'wp-settings.php';
PHP

node "$here/export-seed.mjs" "$data/seed"
node "$here/export-mocks.mjs" "$data/seed"
node "$here/export-content.mjs" "$data/seed"
# Answer 3: Tutor was just set to sell through its own shop, which it wires only as it loads.
install_site() { php -d memory_limit=512M "$here/install.php" "$www" "$data/seed" "$port" >>"$run/install.log" 2>&1; }
: >"$run/install.log"
installed=0
install_site || installed=$?
if [ $installed -eq 3 ]; then installed=0; install_site || installed=$?; fi
[ $installed -eq 0 ] || { cat "$run/install.log" >&2; exit 1; }

stop_pid "$run/php.pid"
PHP_CLI_SERVER_WORKERS="${WORDPRESS_SITE_WORKERS:-8}" \
  setsid php -d memory_limit=256M -d opcache.enable_cli=1 -S "127.0.0.1:$port" -t "$www" "$here/router.php" \
  </dev/null >"$run/php.log" 2>&1 &
echo $! >"$run/php.pid"
for _ in $(seq 1 100); do
  if curl -fsS -o /dev/null "http://127.0.0.1:$port/wp-json/app/v1/all-courses" 2>/dev/null; then
    echo "http://127.0.0.1:$port"
    exit 0
  fi
  sleep 0.1
done
echo "The WordPress site did not answer on port $port; see $run/php.log" >&2
tail -20 "$run/php.log" >&2
exit 1
