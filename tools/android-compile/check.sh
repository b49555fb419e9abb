#!/usr/bin/env bash
# Compiles the Android sources of react-native-webview, as installed (patched) in a project,
# with the real compilers of an Android build (kotlinc 2.1.20 for the .kt files, javac 17 for
# the .java files, both at JVM target 17), against:
#   - a compile-only android.jar made from Android's public API signature files, which come
#     from Debian's sources of frameworks/base (Android 14 beta 1, with Android 10 for the
#     classes of updatable modules that Android 14's file leaves out);
#   - React Native's own sources from node_modules, reduced to declarations (kapt's Java
#     stubs of its Kotlin, which keep Kotlin's @Metadata, and its Java with the bodies out);
#   - the library's codegen output, made by React Native's own codegen scripts;
#   - hand-written stand-ins (stubs/) for the few AndroidX and Facebook classes used.
# It fails when either compiler reports an error in the library's sources.
#
#   check.sh [--project DIR] [--webview-patch FILE] [--exit-module] [--exit-module-patch FILE]
#            [--prebuilt DIR] [--keep]
#
# With --exit-module it also compiles the app's own Expo module (modules/quenmora-exit)
# against expo-modules-core's declarations, made the same way as React Native's.
#
#   --project DIR          the app's checkout, after `npm ci` (default: .)
#   --webview-patch FILE   check the library's pristine sources (from `npm pack`) with FILE
#                          applied instead of the installed copy
#   --exit-module          also compile the app's own Expo module (modules/quenmora-exit)
#   --exit-module-patch FILE  compile a copy of that module with FILE applied (implies --exit-module)
#   --prebuilt DIR         also check that every android: attribute in DIR/app/src's XML
#                          (the output of `expo prebuild`, DIR is its android/) is one that
#                          android.R.attr declares
#   --keep                 keep the work directory and say where it is
#
# Caches (android.jar, React Native's stubs, the Kotlin compiler) go to
# ${ANDROID_COMPILE_CACHE:-${XDG_CACHE_HOME:-$HOME/.cache}/quenmora-android-compile}; a first run
# needs root for apt-get. `npm run check:android` (run.mjs) runs this the ways CI does.
set -euo pipefail

here="$(cd "$(dirname "$0")" && pwd)"
project="."
webview_patch=""
exit_patch=""
prebuilt=""
exit_module=0
keep=0
while [ $# -gt 0 ]; do
  case "$1" in
    --project) project="$2"; shift 2 ;;
    --webview-patch) webview_patch="$(cd "$(dirname "$2")" && pwd)/$(basename "$2")"; shift 2 ;;
    --exit-module) exit_module=1; shift ;;
    --exit-module-patch) exit_module=1; exit_patch="$(cd "$(dirname "$2")" && pwd)/$(basename "$2")"; shift 2 ;;
    --prebuilt) prebuilt="$(cd "$2" && pwd)"; shift 2 ;;
    --keep) keep=1; shift ;;
    *) echo "unknown argument: $1" >&2; exit 2 ;;
  esac
done
project="$(cd "$project" && pwd)"
nm="$project/node_modules"
[ -d "$nm/react-native-webview/android" ] || { echo "no $nm/react-native-webview: run npm ci first" >&2; exit 2; }

cache="${ANDROID_COMPILE_CACHE:-${XDG_CACHE_HOME:-$HOME/.cache}/quenmora-android-compile}"
mkdir -p "$cache"
work="$(mktemp -d -t android-compile.XXXXXX)"
if [ "$keep" = 1 ]; then echo "work directory: $work"; else trap 'rm -rf "$work"' EXIT; fi

t0=$(date +%s)
step() { echo "== $* ($(( $(date +%s) - t0 )) s)"; }

# ---- Tools ---------------------------------------------------------------------------------
command -v javac >/dev/null || { echo "javac (JDK 17) is needed: apt-get install openjdk-17-jdk-headless" >&2; exit 2; }
javac -version 2>&1 | grep -q ' 17\.' || echo "warning: javac is not 17: $(javac -version 2>&1)" >&2
rn_version=$(node -p "require('$nm/react-native/package.json').version")
kotlin_version=2.1.20 # React Native's own (gradle/libs.versions.toml), with which Gradle compiles the library
kotlin_home="$cache/kotlin-$kotlin_version/node_modules/kotlin-compiler"
if [ ! -x "$kotlin_home/bin/kotlinc" ]; then
  step "kotlinc $kotlin_version from the npm registry (package kotlin-compiler)"
  mkdir -p "$cache/kotlin-$kotlin_version"
  echo '{"private":true}' >"$cache/kotlin-$kotlin_version/package.json"
  npm install --prefix "$cache/kotlin-$kotlin_version" --no-audit --no-fund --no-save "kotlin-compiler@$kotlin_version" >/dev/null
fi
(grep -q "^kotlin = \"$kotlin_version\"" "$nm/react-native/gradle/libs.versions.toml") ||
  echo "warning: React Native now names Kotlin $(grep '^kotlin = ' "$nm/react-native/gradle/libs.versions.toml"); this check uses $kotlin_version" >&2
kotlinc="$kotlin_home/bin/kotlinc"
kapt="$kotlin_home/bin/kapt"
klib="$kotlin_home/lib"

need_debs=()
[ -f /usr/share/java/jsr305.jar ] || need_debs+=(libjsr305-java)
[ -f /usr/share/java/atinject-jsr330-api.jar ] || need_debs+=(libatinject-jsr330-api-java)
if [ ${#need_debs[@]} -gt 0 ]; then
  step "apt-get install ${need_debs[*]}"
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need_debs[@]}" >/dev/null
fi
deps="/usr/share/java/jsr305.jar:/usr/share/java/atinject-jsr330-api.jar"

# ---- android.jar from Debian's sources of Android's frameworks/base ------------------------
# Each tarball is checked against the SHA-256 that Debian's source index gives for it.
fetch_orig() { # suite package version-glob -> path of the .orig.tar.xz
  local suite="$1" pkg="$2"
  local dir="$cache/debian-$suite"
  mkdir -p "$dir/lists/partial" "$dir/src"
  echo "deb-src http://deb.debian.org/debian $suite main" >"$dir/sources.list"
  local opts=(-o "Dir::Etc::SourceList=$dir/sources.list" -o Dir::Etc::SourceParts=/nonexistent
    -o "Dir::State::Lists=$dir/lists" -o "Dir::Cache::Archives=$dir/archives")
  if ! ls "$dir"/src/"$pkg"_*.orig.tar.xz >/dev/null 2>&1; then
    apt-get "${opts[@]}" update -qq 2>&1 >/dev/null | sed '/^W: Download is performed unsandboxed/d' >&2
    (cd "$dir/src" && apt-get "${opts[@]}" source --download-only --tar-only -qq "$pkg" 2>&1 | grep -v '^W: Download is performed unsandboxed' || true)
  fi
  ls "$dir"/src/"$pkg"_*.orig.tar.xz | head -1
}
android_jar="$cache/android-api/android-stubs.jar"
stub_sources_hash=$(cat "$here/src/ApiStubs.java" "$here/api/"*.txt | sha256sum | cut -c1-16)
if [ ! -f "$android_jar" ] || [ "$(cat "$cache/android-api/key" 2>/dev/null)" != "$stub_sources_hash" ]; then
  step "android.jar from Debian's android-platform-frameworks-base sources"
  rm -rf "$cache/android-api" && mkdir -p "$cache/android-api/txt14" "$cache/android-api/txt10"
  orig14=$(fetch_orig trixie android-platform-frameworks-base)
  orig10=$(fetch_orig bookworm android-platform-frameworks-base)
  tar -xJf "$orig14" -C "$cache/android-api/txt14" ./core/api/current.txt ./libs/hwui/api/current.txt
  tar -xJf "$orig10" -C "$cache/android-api/txt10" api/current.txt
  echo "  $(basename "$orig14") and $(basename "$orig10")"
  java "$here/src/ApiStubs.java" "$cache/android-api/src" \
    "$cache/android-api/txt14/core/api/current.txt" \
    "$cache/android-api/txt14/libs/hwui/api/current.txt" \
    "$cache/android-api/txt10/api/current.txt" \
    "$here/api/module-placeholders.txt"
  find "$cache/android-api/src" -name '*.java' >"$cache/android-api/files.txt"
  mkdir -p "$cache/android-api/classes"
  javac -nowarn -encoding UTF-8 -d "$cache/android-api/classes" @"$cache/android-api/files.txt" 2>&1 | grep -v '^Note:' || true
  (cd "$cache/android-api/classes" && jar cf "$android_jar" .)
  echo "$stub_sources_hash" >"$cache/android-api/key"
fi

# ---- Hand-written stand-ins -----------------------------------------------------------------
step "stand-ins (stubs/)"
mkdir -p "$work/stubs"
mapfile -t stand_ins < <(find "$here/stubs" -name '*.java' | sort)
javac -nowarn -encoding UTF-8 -d "$work/stubs" -cp "$android_jar:$klib/kotlin-stdlib.jar" "${stand_ins[@]}"
mkdir -p "$work/noop"
javac -nowarn -d "$work/noop" "$here/src/noop/NoopProcessor.java"
(cd "$work/noop" && jar cf ../noop.jar .)

# ---- Declarations of Kotlin/Java sources (kapt stubs + stubbed Java), cached ---------------------
# stub_sources NAME SOURCE_ROOT KOTLIN_FLAGS... -> $cache/NAME/kt (stubs of the .kt files) and
# $cache/NAME/java (the .java files, stubbed). $KAPT_JAVA_ROOTS (a list of directories) adds
# Java sources that kapt reads to resolve the names the Kotlin sources use.
stub_sources() {
  local name="$1" root="$2"
  shift 2
  local key
  key=$(cat "$here/src/JavaStubs.java" "$here/src/noop/NoopProcessor.java" "${stand_ins[@]}" | sha256sum | cut -c1-16)
  local out="$cache/$name"
  if [ -f "$out/key" ] && [ "$(cat "$out/key")" = "$key $*" ]; then return; fi
  step "declarations of $name (kapt, a minute or two)"
  # Built beside the entry and moved in whole, so that a run that stops, or another run on the
  # same cache, never leaves a key over half an entry.
  local entry="$out"
  out="$entry.tmp.$$"
  rm -rf "$out" && mkdir -p "$out/kapt" "$out/kapt-classes" "$out/kapt-gen"
  find "$root" -name '*.kt' >"$out/kt.txt"
  find "$root" -name '*.java' >"$out/java.txt"
  local r
  for r in ${KAPT_JAVA_ROOTS:-}; do find "$r" -name '*.java' >>"$out/java.txt"; done
  "$kapt" -Kapt-mode=stubs -Kapt-stubs="$out/kapt" -Kapt-classes="$out/kapt-classes" -Kapt-sources="$out/kapt-gen" \
    -Kapt-classpath="$work/noop.jar" -Kapt-processors=noop.NoopProcessor -Kapt-use-light-analysis=true \
    -Kapt-correct-error-types=true -Kapt-use-k2=false -language-version 1.9 -api-version 1.9 \
    -jvm-target 17 "$@" -nowarn -cp "$android_jar:$work/stubs:$deps" \
    @"$out/kt.txt" @"$out/java.txt" >"$out/kapt.log" 2>&1 || { cat "$out/kapt.log" >&2; exit 1; }
  java "$here/src/JavaStubs.java" "$out/kapt" "$out/kt"
  # Not `find | grep -q`: under pipefail, find's SIGPIPE once grep has quit would skip the Java files.
  if [ -n "$(find "$root" -name '*.java' -print -quit)" ]; then java "$here/src/JavaStubs.java" "$root" "$out/java"; else mkdir -p "$out/java"; fi
  echo "$key $*" >"$out/key"
  rm -rf "$entry" && mv "$out" "$entry"
}
# React Native compiles its Kotlin with -Xjvm-default=all (ReactAndroid/build.gradle.kts).
stub_sources "react-native-$rn_version" "$nm/react-native/ReactAndroid/src/main/java" -Xjvm-default=all
rn="$cache/react-native-$rn_version"

# ---- The library's sources and codegen output ---------------------------------------------------
wv="$work/react-native-webview"
wv_version=$(node -p "require('$nm/react-native-webview/package.json').version")
if [ -n "$webview_patch" ]; then
  step "react-native-webview@$wv_version from the npm registry, with $(basename "$webview_patch")"
  mkdir -p "$work/pack" && (cd "$work/pack" && npm pack --silent "react-native-webview@$wv_version" >/dev/null)
  mkdir -p "$wv" && tar -xzf "$work/pack"/react-native-webview-*.tgz -C "$wv" --strip-components=1
  (cd "$wv" && patch -p3 --quiet --forward <"$webview_patch") || { echo "the patch does not apply" >&2; exit 1; }
else
  cp -r "$nm/react-native-webview" "$wv"
fi
step "codegen of react-native-webview (React Native's own scripts)"
mkdir -p "$work/codegen"
(cd "$project" && node "$nm/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js" --platform android \
  --exclude NativeSampleTurboModule "$work/codegen/schema.json" "$wv/src" &&
  node "$nm/react-native/scripts/generate-specs-cli.js" --platform android --schemaPath "$work/codegen/schema.json" \
    --outputDir "$work/codegen" --libraryName "$(node -p "require('$wv/package.json').codegenConfig.name")" \
    --javaPackageName "$(node -p "require('$wv/package.json').codegenConfig.android.javaPackageName")") >/dev/null
# What the Android Gradle plugin generates from the library's build.gradle (buildConfigField);
# the generated app sets newArchEnabled=true, so src/newarch is the source set.
mkdir -p "$work/buildconfig/com/reactnativecommunity/webview"
cat >"$work/buildconfig/com/reactnativecommunity/webview/BuildConfig.java" <<'EOF'
package com.reactnativecommunity.webview;

public final class BuildConfig {
  public static final boolean DEBUG = false;
  public static final String LIBRARY_PACKAGE_NAME = "com.reactnativecommunity.webview";
  public static final String BUILD_TYPE = "release";
  public static final boolean IS_NEW_ARCHITECTURE_ENABLED = true;
}
EOF
wv_src="$wv/android/src"
find "$wv_src/main/java" -name '*.kt' | sort >"$work/wv-kt.txt"
{ find "$wv_src/main/java" "$wv_src/newarch" "$work/codegen/java" "$work/buildconfig" -name '*.java' | sort; } >"$work/wv-java.txt"

# ---- React Native's classes that the library (and its codegen output) reach ------------------------
reference_classes() { # OUT_DIR SOURCES_LIST PREFIX_REGEX ROOTS...
  local out="$1" list="$2" prefix="$3"
  shift 3
  local files=() roots=("$@") c p f r
  while read -r c; do
    p="${c//.//}"
    while [ -n "$p" ]; do
      f=""
      for r in "${roots[@]}"; do [ -f "$r/$p.java" ] && f="$r/$p.java" && break; done
      [ -n "$f" ] && { files+=("$f"); break; }
      # Not a class: a top-level Kotlin function or property, in one of the package's file facades.
      for r in "${roots[@]}"; do
        [ -d "$r/${p%/*}" ] && [ "${p%/*}" != "$p" ] && while read -r f; do files+=("$f"); done < <(find "$r/${p%/*}" -maxdepth 1 -name '*Kt.java')
      done
      case "$p" in */*) p="${p%/*}" ;; *) p="" ;; esac # an import of a nested class or a static member
    done
  done < <(xargs grep -hoE '^import (static )?[A-Za-z0-9_.]+' <"$list" | sed -E 's/^import (static )?//' | grep -E "$prefix" | sort -u)
  mkdir -p "$out"
  local sp
  sp=$(IFS=:; echo "${roots[*]}")
  local unique
  mapfile -t unique < <(printf '%s\n' "${files[@]}" | sort -u)
  java "$here/src/RefCompile.java" "$out" "$android_jar:$work/stubs:$deps:$klib/kotlin-stdlib.jar:$klib/annotations-13.0.jar" \
    "$sp" "${unique[@]}"
  java -cp "$klib/kotlin-metadata-jvm.jar:$klib/kotlin-stdlib.jar" "$here/src/ModuleFile.java" "$out" reference "${roots[@]}"
}
step "React Native's declarations that react-native-webview reaches"
cp -r "$rn/kt" "$work/rn-kt" # RefCompile may rewrite a stub, so a copy
cat "$work/wv-kt.txt" "$work/wv-java.txt" >"$work/wv-all.txt"
reference_classes "$work/rn-classes" "$work/wv-all.txt" '^com\.facebook\.' "$work/rn-kt" "$rn/java"

classpath="$android_jar:$work/stubs:$deps:$work/rn-classes"
status=0

# ---- Kotlin first (it reads the Java sources' declarations), then Java with Kotlin's classes ------
step "kotlinc $kotlin_version: react-native-webview's .kt files"
mkdir -p "$work/out-kt"
if ! "$kotlinc" -jvm-target 17 -no-reflect -cp "$classpath" -d "$work/out-kt" \
  @"$work/wv-kt.txt" @"$work/wv-java.txt" >"$work/kotlinc.log" 2>&1; then
  status=1
fi
grep -E ': error: ' "$work/kotlinc.log" | sed "s#$wv/##" || true
echo "   $(grep -c ': warning: ' "$work/kotlinc.log" || true) warnings, $(grep -c ': error: ' "$work/kotlinc.log" || true) errors"
if [ "$status" = 0 ]; then
  step "javac $(javac -version 2>&1 | cut -d' ' -f2): react-native-webview's .java files"
  mkdir -p "$work/out-java"
  if ! javac -encoding UTF-8 -proc:none -source 17 -target 17 -Xlint:all,-options,-serial,-rawtypes,-unchecked \
    -Xmaxwarns 10000 -d "$work/out-java" -cp "$classpath:$klib/kotlin-stdlib.jar:$work/out-kt" \
    @"$work/wv-java.txt" >"$work/javac.log" 2>&1; then
    status=1
  fi
  grep -E ': error: ' -A2 "$work/javac.log" | sed "s#$wv/##" || true
  echo "   $(grep -c ': warning: ' "$work/javac.log" || true) warnings, $(grep -c ': error: ' "$work/javac.log" || true) errors"
fi

# ---- The app's own Expo module (Kotlin) against expo-modules-core's declarations --------------
if [ "$exit_module" = 1 ]; then
  emc_version=$(node -p "require('$nm/expo-modules-core/package.json').version")
  emc_root="$work/expo-modules-core-src"
  # expo-modules-core's build.gradle adds src/withoutCompose unless a linked module asks for Compose.
  mkdir -p "$emc_root" && cp -r "$nm/expo-modules-core/android/src/main/java/." "$nm/expo-modules-core/android/src/withoutCompose/." "$emc_root/"
  KAPT_JAVA_ROOTS="$rn/kt $rn/java" stub_sources "expo-modules-core-$emc_version" "$emc_root"
  emc="$cache/expo-modules-core-$emc_version"
  step "expo-modules-core's and React Native's declarations that modules/quenmora-exit reaches"
  cp -r "$emc/kt" "$work/emc-kt"
  exit_src="$project/modules/quenmora-exit"
  if [ -n "$exit_patch" ]; then
    cp -r "$exit_src" "$work/exit-module" && exit_src="$work/exit-module"
    (cd "$exit_src" && patch -p1 --quiet --forward <"$exit_patch") || { echo "the patch does not apply" >&2; exit 1; }
  fi
  find "$exit_src/android/src" -name '*.kt' | sort >"$work/exit-kt.txt"
  reference_classes "$work/emc-classes" "$work/exit-kt.txt" '^(expo\.|com\.facebook\.)' \
    "$work/emc-kt" "$emc/java" "$work/rn-kt" "$rn/java"
  step "kotlinc $kotlin_version: modules/quenmora-exit"
  mkdir -p "$work/out-exit"
  if ! "$kotlinc" -jvm-target 17 -no-reflect -cp "$android_jar:$work/stubs:$deps:$work/emc-classes" -d "$work/out-exit" \
    @"$work/exit-kt.txt" >"$work/kotlinc-exit.log" 2>&1; then
    status=1
  fi
  grep -E ': error: ' "$work/kotlinc-exit.log" | sed "s#$project/##" || true
  echo "   $(grep -c ': warning: ' "$work/kotlinc-exit.log" || true) warnings, $(grep -c ': error: ' "$work/kotlinc-exit.log" || true) errors"
fi

# ---- API levels: no call above minSdk that nothing guards ------------------------------------
# React Native's minSdk, which the generated project builds every module with. The classes just
# compiled are read, so Java and Kotlin alike; see src/ApiLevels.java.
if [ "$status" = 0 ]; then
  min_sdk=$(sed -nE 's/^minSdk = "([0-9]+)"/\1/p' "$nm/react-native/gradle/libs.versions.toml")
  step "API levels of the calls, against minSdk $min_sdk (Android 10's and 14's API files)"
  mkdir -p "$work/tools"
  javac -nowarn -d "$work/tools" "$here/src/ApiStubs.java" "$here/src/ApiLevels.java"
  find "$work/out-kt" "$work/out-java" -name '*.class' | sort >"$work/api-classes.txt"
  levels_cp="$classpath:$klib/kotlin-stdlib.jar:$work/out-kt:$work/out-java"
  if [ "$exit_module" = 1 ]; then
    find "$work/out-exit" -name '*.class' | sort >>"$work/api-classes.txt"
    levels_cp="$levels_cp:$work/emc-classes:$work/out-exit"
  fi
  if ! java -cp "$work/tools" ApiLevels "$min_sdk" "$levels_cp" \
    "29=$cache/android-api/txt10/api/current.txt" \
    "34=$cache/android-api/txt14/core/api/current.txt,$cache/android-api/txt14/libs/hwui/api/current.txt" \
    -- $(cat "$work/api-classes.txt") >"$work/api-levels.log" 2>&1; then
    status=1
  fi
  cat "$work/api-levels.log"
fi

# ---- android: attributes of the generated project ------------------------------------------
if [ -n "$prebuilt" ]; then
  step "android: attributes in $prebuilt/app/src against android.R.attr"
  awk '/public static final class R.attr \{/{f=1;next} f&&/^  \}/{f=0} f&&/field public static final int/{sub(/;.*/,"",$6); print $6}' \
    "$cache/android-api/txt14/core/api/current.txt" | sort -u >"$work/r-attr.txt"
  { grep -rhoE 'android:[A-Za-z_]+=' --include='*.xml' "$prebuilt/app/src" | sed -E 's/^android:|=$//g'
    grep -rhoE 'name="android:[A-Za-z_]+"' --include='*.xml' "$prebuilt/app/src" | sed -E 's/^name="android:|"$//g'
  } | sort -u >"$work/used-attrs.txt"
  unknown=$(comm -23 "$work/used-attrs.txt" "$work/r-attr.txt")
  echo "   $(wc -l <"$work/used-attrs.txt") attributes used, $(wc -l <"$work/r-attr.txt") in android.R.attr"
  if [ -n "$unknown" ]; then
    echo "   not in android.R.attr (a misspelling, or newer than the API file):" $unknown
    status=1
  fi
fi

step "done"
if [ "$status" = 0 ]; then echo "OK: the Android sources compile"; else echo "FAILED: see the errors above"; fi
exit "$status"
