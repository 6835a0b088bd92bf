#!/usr/bin/env bash
# Runs a command with TEST_REDIS_URL naming a throwaway Redis on loopback, which it starts first
# (installing Debian's redis-server package when no server is there) and stops after.
#   bash service/test/with-redis.sh npx vitest run --project unit service/test
set -euo pipefail
if [ -n "${TEST_REDIS_URL:-}" ]; then exec "$@"; fi

if ! command -v redis-server >/dev/null 2>&1; then
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq redis-server >/dev/null
fi
folder="$(mktemp -d)"
port="$(node -e 'const s = require("net").createServer().listen(0, "127.0.0.1", () => { console.log(s.address().port); s.close(); })')"

stop() {
  redis-cli -h 127.0.0.1 -p "$port" shutdown nosave >/dev/null 2>&1 || true
  rm -rf "$folder"
}
trap stop EXIT

# Nothing is kept on disk: the tests need no data to outlive the run.
redis-server --bind 127.0.0.1 --port "$port" --dir "$folder" --save "" --appendonly no \
  --daemonize yes --logfile "$folder/redis.log" --pidfile "$folder/redis.pid"
for _ in $(seq 50); do
  if [ "$(redis-cli -h 127.0.0.1 -p "$port" ping 2>/dev/null)" = PONG ]; then break; fi
  sleep 0.1
done
[ "$(redis-cli -h 127.0.0.1 -p "$port" ping 2>/dev/null)" = PONG ] || { cat "$folder/redis.log"; exit 1; }
export TEST_REDIS_URL="redis://127.0.0.1:$port"
"$@"
