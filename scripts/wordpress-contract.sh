#!/usr/bin/env bash
# Starts the local WordPress test site with the app plug-in, runs the site's route contract tests,
# the plug-in's own tests and the app's journey against it, then stops it. Reports go to reports/.
# TUTOR_SRC=FOLDER runs it all on that Tutor LMS (a source folder or git repository) in place of the
# test fixture's stand-in; its reports are named …-tutor.
set -uo pipefail
cd "$(dirname "$0")/.."
port="${WORDPRESS_SITE_PORT:-8881}"
site="wordpress-plugin/tests/site/wordpress-site.sh"
mkdir -p reports
leg="${TUTOR_SRC:+-tutor}"

if ! url="$(bash "$site" start "$port")"; then
  echo "The WordPress test site did not start." >&2
  exit 1
fi
trap 'bash "$site" stop "$port"' EXIT

CONTRACT_SITE_URL="$url" npx vitest run --no-file-parallelism \
  --reporter=default --reporter=json --outputFile.json="reports/wordpress$leg.json" \
  demo-site/catalog.test.mjs demo-site/accounts.test.mjs demo-site/enrollment.test.mjs \
  demo-site/payments.test.mjs demo-site/controls.test.mjs demo-site/siteTokens.test.mjs \
  demo-site/studyPlans.test.mjs demo-site/coupons.test.mjs demo-site/guards.test.mjs demo-site/mocks.test.mjs demo-site/content.test.mjs wordpress-plugin/tests/
contract=$?

if ! command -v phpunit >/dev/null 2>&1; then
  echo "Installing phpunit…" >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq phpunit >/dev/null 2>&1 \
    || { apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq phpunit; } >/dev/null 2>&1
fi
phpunit --configuration wordpress-plugin/tests/phpunit/phpunit.xml --log-junit "reports/phpunit$leg.xml"
unit=$?

# The app built for this site, driven in Chromium: sign-in, a gateway payment, a cash order the
# wp-admin desk approves, a lesson and the study record (WORDPRESS_JOURNEY=0 leaves it out).
journey=0
if [ "${WORDPRESS_JOURNEY:-1}" != "0" ]; then
  WORDPRESS_SITE_PORT="$port" STANDIN_PORT="${WORDPRESS_JOURNEY_STANDIN_PORT:-$((port + 11))}" \
    APP_PORT="${WORDPRESS_JOURNEY_APP_PORT:-$((port - 4570))}" \
    node wordpress-plugin/tests/journey/app-journey.mjs || journey=$?
  [ $journey -eq 0 ] || echo "The app's journey against the WordPress site failed (screenshots in test-results/wordpress-journey/)." >&2
fi

[ $contract -eq 0 ] && [ $unit -eq 0 ] && [ $journey -eq 0 ]
