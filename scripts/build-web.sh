#!/usr/bin/env bash
# The web build is scripts/build-web.mjs; this name stays for the commands that know it.
exec node "$(dirname "$0")/build-web.mjs" "$@"
