#!/usr/bin/env bash
# Runs a command with DATABASE_URL naming a throwaway PostgreSQL cluster on loopback, installing
# Debian's PostgreSQL first where it is missing. The cluster and its folder go when the command ends.
#   .ci/postgres.sh npx vitest run --project unit server/documents
set -euo pipefail

find_bin() {
  ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1
}

bin="$(find_bin)"
if [ -z "$bin" ]; then
  if [ "$(id -u)" != 0 ]; then
    echo "PostgreSQL is missing: install Debian's postgresql package (or run this as root)" >&2
    exit 1
  fi
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >/dev/null
  bin="$(find_bin)"
fi

# initdb refuses to run as root, so root runs the cluster as the postgres user.
as_owner() {
  if [ "$(id -u)" = 0 ]; then
    runuser -u postgres -- "$@"
  else
    "$@"
  fi
}

dir="$(mktemp -d "${TMPDIR:-/tmp}/tillora-pg-XXXXXX")"
[ "$(id -u)" = 0 ] && chown postgres: "$dir"
port="$(node -e 'const s = require("net").createServer().listen(0, "127.0.0.1", () => { console.log(s.address().port); s.close(); })')"

stop() {
  as_owner "$bin/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null 2>&1 || true
  rm -rf "$dir"
}
trap stop EXIT

as_owner "$bin/initdb" -D "$dir/data" -U postgres --auth=trust -E UTF8 --no-locale >/dev/null
# Loopback only, trusted: nothing but this run can reach it, and it is gone afterwards.
# Parallel test files each hold a pool of connections, hence the higher limit.
if ! as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 \
  -o "-c listen_addresses=127.0.0.1 -p $port -k $dir -c max_connections=300" start >/dev/null; then
  cat "$dir/server.log" >&2
  exit 1
fi
as_owner "$bin/createdb" -h 127.0.0.1 -p "$port" -U postgres tillora

echo "PostgreSQL $("$bin/postgres" --version | awk '{ print $3 }') on 127.0.0.1:$port"
# Not exec: the trap must stop the cluster once the command is done.
DATABASE_URL="postgres://postgres@127.0.0.1:$port/tillora" "$@"
