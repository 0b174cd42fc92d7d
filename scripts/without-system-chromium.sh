#!/usr/bin/env bash
# Runs a command as a machine without a system browser sees it: every PATH folder is mirrored by
# symlinks except the Chromium ones, and TILLORA_CHROMIUM is unset, so the browser tests fall back
# to the Chromium that npm installed.
#   scripts/without-system-chromium.sh npx vitest run --project e2e e2e/startup.test.ts
set -euo pipefail

mirror="$(mktemp -d)"
trap 'rm -rf "$mirror"' EXIT
IFS=: read -ra dirs <<<"$PATH"
for dir in "${dirs[@]}"; do
  [ -d "$dir" ] || continue
  for file in "$dir"/*; do
    name="$(basename "$file")"
    case "$name" in chromium | chromium-browser | google-chrome) continue ;; esac
    [ -e "$mirror/$name" ] || ln -s "$file" "$mirror/$name"
  done
done
unset TILLORA_CHROMIUM
PATH="$mirror" "$@"
