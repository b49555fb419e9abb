// The app's JavaScript on Hermes, the phone's engine: evaluates the files named on the command
// line in order (the native side's prelude, the bundle as source or bytecode, a journey), draining
// the microtask queue after each as React Native's runtime does, then runs the prelude's turns
// (`__hostTurn`) until the journey ends and prints the prelude's report (`__hostReport`) as JSON.
// `host --bytecode-version` prints the bytecode version this VM runs.
#include <hermes/hermes.h>
#include <jsi/jsi.h>

#include <chrono>
#include <fstream>
#include <iostream>
#include <sstream>
#include <string>

namespace jsi = facebook::jsi;

namespace {

std::string readFile(const char *path) {
  std::ifstream in(path, std::ios::binary);
  if (!in) throw std::runtime_error(std::string("cannot read ") + path);
  std::ostringstream bytes;
  bytes << in.rdbuf();
  return bytes.str();
}

// A throw that reaches the host is kept where the prelude keeps the app's throws.
void keep(jsi::Runtime &rt, const std::string &message) {
  auto host = rt.global().getProperty(rt, "__host");
  if (host.isObject()) {
    auto errors = host.asObject(rt).getPropertyAsObject(rt, "errors");
    errors.getPropertyAsFunction(rt, "push").callWithThis(rt, errors, jsi::String::createFromUtf8(rt, message));
  } else {
    std::cerr << message << std::endl;
  }
}

void drain(jsi::Runtime &rt) {
  for (;;) {
    try {
      rt.drainMicrotasks();
      return;
    } catch (const jsi::JSIException &error) {
      keep(rt, error.what());
    }
  }
}

}  // namespace

int main(int argc, char **argv) {
  auto *root = jsi::castInterface<facebook::hermes::IHermesRootAPI>(facebook::hermes::makeHermesRootAPI());
  if (argc == 2 && std::string(argv[1]) == "--bytecode-version") {
    std::cout << root->getBytecodeVersion() << std::endl;
    return 0;
  }
  if (argc < 2) {
    std::cerr << "usage: host file... | host --bytecode-version" << std::endl;
    return 2;
  }
  auto config = ::hermes::vm::RuntimeConfig::Builder().withMicrotaskQueue(true).build();
  auto runtime = facebook::hermes::makeHermesRuntime(config);
  jsi::Runtime &rt = *runtime;
  auto start = std::chrono::steady_clock::now();
  rt.global().setProperty(rt, "__hostClock",
      jsi::Function::createFromHostFunction(rt, jsi::PropNameID::forAscii(rt, "__hostClock"), 0,
          [start](jsi::Runtime &, const jsi::Value &, const jsi::Value *, size_t) {
            std::chrono::duration<double, std::milli> since = std::chrono::steady_clock::now() - start;
            return jsi::Value(since.count());
          }));
  for (int i = 1; i < argc; i++) {
    try {
      rt.evaluateJavaScript(std::make_shared<jsi::StringBuffer>(readFile(argv[i])), argv[i]);
    } catch (const jsi::JSIException &error) {
      keep(rt, error.what());
    } catch (const std::runtime_error &error) {
      std::cerr << error.what() << std::endl;
      return 2;
    }
    drain(rt);
  }
  try {
    auto turn = rt.global().getPropertyAsFunction(rt, "__hostTurn");
    for (;;) {
      bool more = false;
      try {
        more = turn.call(rt).getBool();
      } catch (const jsi::JSIException &error) {
        keep(rt, error.what());
      }
      drain(rt);
      if (!more) break;
    }
    std::cout << rt.global().getPropertyAsFunction(rt, "__hostReport").call(rt).asString(rt).utf8(rt) << std::endl;
  } catch (const jsi::JSIException &error) {
    std::cerr << error.what() << std::endl;
    return 1;
  }
  return 0;
}
