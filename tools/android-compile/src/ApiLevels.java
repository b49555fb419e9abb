// Fails on a call to an Android API above minSdk that nothing guards, as Android Lint's NewApi
// check would. It reads the compiled classes (javap), so Java and Kotlin are read alike:
//
//   java -cp TOOLS ApiLevels MIN_SDK CLASSPATH LEVEL=FILE[,FILE...] ... -- CLASS_FILE...
//
// Each LEVEL=FILE names the API signature files of one Android version. A member's level is the
// lowest LEVEL whose files have it (each level also sees the classes of the lower ones, which its
// own files may leave out). A member first seen at LEVEL came after the level before it, so it
// needs a guard of at least that level plus one. Members of the lowest LEVEL are taken as
// available from minSdk on: with no file for minSdk itself, nothing can tell them apart.
//
// Covered: a call inside `if (Build.VERSION.SDK_INT >= N)` (or `> N`, `N <= SDK_INT`, and the
// early `if (SDK_INT < N) return;`), in a method or class marked @RequiresApi(N) or @TargetApi(N),
// or in a class nested in such a class. Not followed: a guard around the lambda or the anonymous
// class that holds the call, and java.* members (the signature files leave them out).
import java.io.BufferedReader;
import java.io.IOException;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.TreeMap;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

public class ApiLevels {
  // One Android version's view of the API: class -> its supertypes and member keys.
  static final class ApiClass {
    List<String> supers = new ArrayList<>();
    Set<String> members = new HashSet<>(); // field names
    List<List<String>> methods = new ArrayList<>(); // [name, param, param...] with "?" for a type variable
  }

  // A class read from javap: ours, or one of the classpath's.
  static final class Code {
    String name; // dotted, with $ for nesting
    String source = "?";
    List<String> supers = new ArrayList<>();
    Set<String> declared = new HashSet<>(); // name + descriptor's parameters
    int annotated; // @RequiresApi / @TargetApi on the class
    List<Method> methods = new ArrayList<>();
  }

  static final class Method {
    int annotated;
    List<String[]> instructions = new ArrayList<>(); // offset, opcode, operands, comment
    TreeMap<Integer, Integer> lines = new TreeMap<>();
  }

  static final TreeMap<Integer, Map<String, ApiClass>> views = new TreeMap<>();
  static final Map<String, Code> code = new HashMap<>();
  static String classpath;

  public static void main(String[] args) throws Exception {
    int minSdk = Integer.parseInt(args[0]);
    classpath = args[1];
    int i = 2;
    Map<String, ApiClass> below = new HashMap<>();
    for (; !args[i].equals("--"); i++) {
      int eq = args[i].indexOf('=');
      int level = Integer.parseInt(args[i].substring(0, eq));
      ApiStubs.classes.clear();
      for (String file : args[i].substring(eq + 1).split(",")) ApiStubs.parse(Path.of(file), null);
      Map<String, ApiClass> view = new HashMap<>(below);
      for (ApiStubs.Cls c : ApiStubs.classes.values()) view.put(c.full(), apiClass(c));
      views.put(level, view);
      below = view;
    }
    List<String> files = new ArrayList<>();
    for (i++; i < args.length; i++) files.add(args[i]);
    List<Code> ours = javap(files, true);

    prefetch(ours);

    List<String> errors = new ArrayList<>();
    int calls = 0;
    for (Code c : ours) {
      int classLevel = Math.max(minSdk, enclosingAnnotation(c));
      for (Method m : c.methods) {
        int base = Math.max(classLevel, m.annotated);
        Map<Integer, Integer> guards = guards(m);
        for (String[] ins : m.instructions) {
          Ref ref = ref(ins, c.name);
          if (ref == null) continue;
          int[] level = level(ref);
          if (level == null) continue;
          calls++;
          int needs = level[0];
          if (needs <= minSdk) continue;
          int offset = Integer.parseInt(ins[0]);
          int covered = base;
          for (Map.Entry<Integer, Integer> g : guards.entrySet()) {
            int from = g.getKey() >> 16, to = g.getKey() & 0xffff;
            if (offset >= from && offset < to) covered = Math.max(covered, g.getValue());
          }
          if (covered >= needs) continue;
          Map.Entry<Integer, Integer> line = m.lines.floorEntry(offset);
          String range = needs == level[1] ? "API " + needs : "API " + needs + " to " + level[1];
          errors.add(c.source + ":" + (line == null ? "?" : line.getValue()) + ": error: " + ref.describe() + " needs "
              + range + " (not in the API files of level " + (needs - 1) + "), above minSdk " + minSdk
              + ", and no SDK_INT check or @RequiresApi/@TargetApi covers it");
        }
      }
    }
    errors.forEach(System.out::println);
    System.out.println("   " + calls + " Android API references in " + ours.size() + " classes, " + errors.size()
        + " above minSdk " + minSdk + " unguarded");
    System.exit(errors.isEmpty() ? 0 : 1);
  }

  static ApiClass apiClass(ApiStubs.Cls c) {
    ApiClass a = new ApiClass();
    Set<String> classVars = ApiStubs.typeVars(c, "");
    if (c.superclass != null) a.supers.add(erase(c.superclass, classVars));
    else if (!c.kind.equals("interface") && !c.full().equals("java.lang.Object")) a.supers.add("java.lang.Object");
    for (String s : c.interfaces) a.supers.add(erase(s, classVars));
    for (ApiStubs.Member m : c.members) {
      if (m.kind.equals("field") || m.kind.equals("enum_constant")) {
        a.members.add(m.name);
        continue;
      }
      Set<String> vars = ApiStubs.typeVars(c, m.typeParams);
      List<String> sig = new ArrayList<>();
      sig.add(m.kind.equals("ctor") ? "<init>" : m.name);
      for (String p : m.params) {
        String t = ApiStubs.erasure(p.strip(), vars);
        sig.add(t == null ? "?" : ApiStubs.qualify(t, vars));
      }
      a.methods.add(sig);
    }
    return a;
  }

  static String erase(String type, Set<String> vars) {
    String t = ApiStubs.erasure(type, vars);
    return t == null ? "java.lang.Object" : ApiStubs.qualify(t, vars);
  }

  // ---- what an instruction refers to -------------------------------------------------------------
  record Ref(String kind, String owner, String name, List<String> params) {
    String describe() {
      String shown = owner.replace('$', '.');
      return switch (kind) {
        case "class" -> shown;
        case "field" -> shown + "." + name;
        default -> shown + "." + name + "(" + String.join(", ", params) + ")";
      };
    }
  }

  static final Pattern MEMBER = Pattern.compile("// (Method|InterfaceMethod|Field) (?:([\\w/$]+)\\.)?\"?([\\w$<>]+)\"?:(\\S+)");
  static final Pattern CLASS = Pattern.compile("// class ([\\w/$]+)");

  static Ref ref(String[] ins, String self) {
    String op = ins[1];
    if (op.equals("new")) {
      Matcher m = CLASS.matcher(ins[3]);
      return m.find() ? new Ref("class", dotted(m.group(1)), null, null) : null;
    }
    if (!op.startsWith("invoke") && !op.endsWith("field") && !op.endsWith("static")) return null;
    Matcher m = MEMBER.matcher(ins[3]);
    if (!m.find()) return null;
    String owner = m.group(2) == null ? self : dotted(m.group(2));
    if (m.group(1).equals("Field")) return new Ref("field", owner, m.group(3), null);
    return new Ref("method", owner, m.group(3), params(m.group(4)));
  }

  static String dotted(String internal) {
    return internal.replace('/', '.');
  }

  static List<String> params(String descriptor) {
    List<String> out = new ArrayList<>();
    int i = 1;
    while (descriptor.charAt(i) != ')') {
      int dims = 0;
      while (descriptor.charAt(i) == '[') {
        dims++;
        i++;
      }
      String t;
      char c = descriptor.charAt(i);
      if (c == 'L') {
        int end = descriptor.indexOf(';', i);
        t = dotted(descriptor.substring(i + 1, end));
        i = end + 1;
      } else {
        t = switch (c) {
          case 'Z' -> "boolean";
          case 'B' -> "byte";
          case 'C' -> "char";
          case 'S' -> "short";
          case 'I' -> "int";
          case 'J' -> "long";
          case 'F' -> "float";
          default -> "double";
        };
        i++;
      }
      out.add(t + "[]".repeat(dims));
    }
    return out;
  }

  // ---- levels ---------------------------------------------------------------------------------------
  // {the lowest level that could have it (0 for the lowest level's files), the level whose files
  // first have it}, or null when it is none of Android's.
  static int[] level(Ref ref) throws Exception {
    Integer previous = null;
    for (Map.Entry<Integer, Map<String, ApiClass>> e : views.entrySet()) {
      int found = ref.kind.equals("class") ? (e.getValue().containsKey(api(ref.owner)) ? 1 : 0)
          : resolve(e.getValue(), ref.owner, ref, new HashSet<>());
      if (found < 0) return null;
      if (found > 0) return new int[] {previous == null ? 0 : previous + 1, e.getKey()};
      previous = e.getKey();
    }
    return null;
  }

  static String api(String name) {
    return name.replace('$', '.');
  }

  // 1: an API member, reached from owner; -1: our own or a library's declaration; 0: not found.
  static int resolve(Map<String, ApiClass> view, String owner, Ref ref, Set<String> seen) throws Exception {
    if (!seen.add(owner)) return 0;
    ApiClass a = view.get(api(owner));
    List<String> supers;
    if (a != null) {
      if (ref.kind.equals("field") ? a.members.contains(ref.name) : a.methods.stream().anyMatch(m -> matches(m, ref)))
        return 1;
      supers = a.supers;
    } else if (views.lastEntry().getValue().containsKey(api(owner))) {
      // A class of a later version: not here yet, whatever the compile classpath's stub declares.
      return 0;
    } else {
      Code c = known(owner);
      if (c == null) return 0;
      String key = ref.kind.equals("field") ? ref.name : ref.name + ref.params;
      if (c.declared.contains(key)) return -1;
      supers = c.supers;
    }
    int result = 0;
    for (String s : supers) {
      int r = resolve(view, s, ref, seen);
      if (r == 1) return 1;
      if (r == -1) result = -1;
    }
    return result;
  }

  static boolean matches(List<String> sig, Ref ref) {
    if (!sig.get(0).equals(ref.name)) return false;
    List<String> p = ref.params;
    // An inner class's constructor takes its outer instance first.
    if (ref.name.equals("<init>") && sig.size() - 1 == p.size() - 1) p = p.subList(1, p.size());
    if (sig.size() - 1 != p.size()) return false;
    for (int i = 0; i < p.size(); i++) {
      String want = sig.get(i + 1);
      if (want.equals("?")) {
        if (p.get(i).indexOf('.') < 0) return false;
        continue;
      }
      if (!want.equals(api(p.get(i)))) return false;
    }
    return true;
  }

  // Reads in a few javap runs the classpath's classes that calls reach and their supertypes, not
  // one run per class.
  static void prefetch(List<Code> ours) throws Exception {
    Set<String> wanted = new HashSet<>();
    for (Code c : ours) {
      wanted.addAll(c.supers);
      for (Method m : c.methods) for (String[] ins : m.instructions) {
        Ref ref = ref(ins, c.name);
        if (ref != null) wanted.add(ref.owner);
      }
    }
    while (true) {
      List<String> batch = new ArrayList<>();
      for (String w : wanted) {
        // Every view holds the ones below it, so the last one has every API class.
        if (code.containsKey(w) || views.lastEntry().getValue().containsKey(api(w))) continue;
        batch.add(w);
      }
      if (batch.isEmpty()) return;
      wanted.clear();
      for (Code c : javap(batch, false)) wanted.addAll(c.supers);
      for (String b : batch) code.putIfAbsent(b, null);
    }
  }

  // A class of the classpath (React Native's, a stand-in's), read when a call first reaches it.
  static Code known(String name) throws Exception {
    if (code.containsKey(name)) return code.get(name);
    List<Code> read = javap(List.of(name), false);
    Code c = read.isEmpty() ? null : read.get(0);
    code.put(name, c);
    return c;
  }

  // ---- guards -----------------------------------------------------------------------------------------
  static final Set<String> RETURNS = Set.of("return", "ireturn", "lreturn", "freturn", "dreturn", "areturn", "athrow");

  // (from << 16 | to) -> the level that SDK_INT is known to be at least within [from, to).
  static Map<Integer, Integer> guards(Method m) {
    Map<Integer, Integer> out = new HashMap<>();
    List<String[]> ins = m.instructions;
    int end = ins.isEmpty() ? 0 : Integer.parseInt(ins.get(ins.size() - 1)[0]) + 1;
    for (int i = 0; i + 2 < ins.size(); i++) {
      boolean sdkFirst = sdk(ins.get(i));
      Integer n = sdkFirst ? constant(ins.get(i + 1)) : sdk(ins.get(i + 1)) ? constant(ins.get(i)) : null;
      if (n == null) continue;
      String[] branch = ins.get(i + 2);
      String op = branch[1];
      if (!sdkFirst) op = switch (op) { // N op SDK_INT, as SDK_INT op' N
        case "if_icmplt" -> "if_icmpgt";
        case "if_icmpgt" -> "if_icmplt";
        case "if_icmple" -> "if_icmpge";
        case "if_icmpge" -> "if_icmple";
        default -> op;
      };
      if (!op.startsWith("if_icmp")) continue;
      int here = Integer.parseInt(branch[0]);
      int target = Integer.parseInt(branch[2].strip());
      switch (op) {
        // Jumps away while SDK_INT < N (<= N): what falls through has at least N (N + 1).
        case "if_icmplt", "if_icmple" -> out.merge(here << 16 | target, op.equals("if_icmplt") ? n : n + 1, Math::max);
        // Jumps while SDK_INT >= N (> N): the target has it, up to where the other branch joins.
        case "if_icmpge", "if_icmpgt" -> {
          int level = op.equals("if_icmpge") ? n : n + 1;
          String[] before = null;
          for (String[] x : ins) if (Integer.parseInt(x[0]) < target) before = x;
          if (before == null) break;
          if (before[1].startsWith("goto") && Integer.parseInt(before[2].strip()) > target) {
            out.merge(target << 16 | Integer.parseInt(before[2].strip()), level, Math::max);
          } else if (RETURNS.contains(before[1])) {
            out.merge(target << 16 | end, level, Math::max);
          }
        }
        default -> {}
      }
    }
    return out;
  }

  static boolean sdk(String[] ins) {
    return ins[1].equals("getstatic") && ins[3].contains("android/os/Build$VERSION.SDK_INT:I");
  }

  static Integer constant(String[] ins) {
    String op = ins[1];
    if (op.startsWith("iconst_")) return op.equals("iconst_m1") ? -1 : Integer.parseInt(op.substring(7));
    if (op.equals("bipush") || op.equals("sipush")) return Integer.parseInt(ins[2].strip());
    return null;
  }

  // The class's own mark, or that of a class it is nested in.
  static int enclosingAnnotation(Code c) throws Exception {
    int level = c.annotated;
    String name = c.name;
    for (int d = name.lastIndexOf('$'); d > 0; d = name.lastIndexOf('$')) {
      name = name.substring(0, d);
      Code outer = code.get(name);
      if (outer != null) level = Math.max(level, outer.annotated);
    }
    return level;
  }

  // ---- javap ---------------------------------------------------------------------------------------------
  static final Pattern INSTRUCTION = Pattern.compile("^\\s+(\\d+): (\\w+)\\s*([^/]*?)\\s*(//.*)?$");
  static final Pattern LINE = Pattern.compile("^\\s+line (\\d+): (\\d+)$");
  static final Pattern HEADER = Pattern.compile(
      "^(?:[\\w ]*?)(?:class|interface|enum) ([\\w.$]+)(?:<.*?>)?(?: extends ([\\w.$<>, ?]+?))?(?: implements ([\\w.$<>, ?]+))? ?\\{?$");
  static final Pattern ANNOTATION_LEVEL = Pattern.compile("(?:value|api)=(\\d+)");

  // Reads classes (our class files, or classpath class names) through javap.
  static List<Code> javap(List<String> targets, boolean ours) throws Exception {
    List<String> cmd = new ArrayList<>(List.of("javap", "-p", "-v", "-cp", classpath));
    cmd.addAll(targets);
    Process p = new ProcessBuilder(cmd).redirectErrorStream(true).start();
    List<Code> out = new ArrayList<>();
    Code c = null;
    Method m = null;
    String pendingDecl = null;
    boolean inCode = false, inLines = false, inAnnotations = false, inMembers = false;
    String annotationAt = null; // "class" or "method"
    StringBuilder annotation = null;
    try (BufferedReader r = new BufferedReader(new InputStreamReader(p.getInputStream(), StandardCharsets.UTF_8))) {
      for (String line; (line = r.readLine()) != null;) {
        if (line.startsWith("Classfile ")) {
          c = new Code();
          out.add(c);
          m = null;
          inMembers = false;
          continue;
        }
        if (c == null) continue;
        if (c.name == null) {
          Matcher h = HEADER.matcher(line.strip());
          if (!line.startsWith(" ") && h.matches()) {
            c.name = h.group(1);
            if (h.group(2) != null) for (String s : split(h.group(2))) c.supers.add(s);
            if (h.group(3) != null) for (String s : split(h.group(3))) c.supers.add(s);
            if (c.supers.isEmpty() && !c.name.equals("java.lang.Object")) c.supers.add("java.lang.Object");
          }
          continue;
        }
        if (line.equals("{")) {
          inMembers = true;
          continue;
        }
        if (line.equals("}")) {
          inMembers = false;
          m = null;
          continue;
        }
        if (line.startsWith("SourceFile: ")) c.source = line.substring(13, line.length() - 1);
        // A member's declaration, then its descriptor.
        if (inMembers && line.startsWith("  ") && !line.startsWith("   ") && !line.isBlank()) {
          pendingDecl = line.strip();
          inCode = inLines = inAnnotations = false;
          m = null;
          continue;
        }
        if (inMembers && line.startsWith("    descriptor: ") && pendingDecl != null) {
          String descriptor = line.substring("    descriptor: ".length()).strip();
          String name = memberName(pendingDecl, c.name);
          pendingDecl = null;
          if (name == null) continue;
          if (descriptor.startsWith("(")) {
            c.declared.add(name + params(descriptor));
            m = new Method();
            c.methods.add(m);
          } else {
            c.declared.add(name);
          }
          continue;
        }
        String s = line.strip();
        if (s.equals("Code:")) {
          inCode = true;
          continue;
        }
        if (s.equals("LineNumberTable:")) {
          inLines = true;
          inCode = false;
          continue;
        }
        if (s.startsWith("RuntimeInvisibleAnnotations:") || s.startsWith("RuntimeVisibleAnnotations:")) {
          inAnnotations = true;
          inCode = inLines = false;
          annotationAt = line.startsWith("    ") ? "method" : "class";
          continue;
        }
        if (inAnnotations && (s.startsWith("androidx.annotation.RequiresApi") || s.startsWith("android.annotation.TargetApi"))) {
          annotation = new StringBuilder(s);
          if (s.endsWith(")")) annotation = finish(annotation, c, m, annotationAt);
          continue;
        }
        if (annotation != null) {
          annotation.append(s);
          if (s.equals(")")) annotation = finish(annotation, c, m, annotationAt);
          continue;
        }
        if (s.endsWith(":") && !s.matches("\\d+:.*")) {
          inCode = inLines = inAnnotations = false;
        }
        if (inCode && m != null) {
          Matcher im = INSTRUCTION.matcher(line);
          if (im.matches()) m.instructions.add(new String[] {im.group(1), im.group(2), im.group(3), im.group(4) == null ? "" : im.group(4)});
        } else if (inLines && m != null) {
          Matcher lm = LINE.matcher(line);
          if (lm.matches()) m.lines.put(Integer.parseInt(lm.group(2)), Integer.parseInt(lm.group(1)));
        }
      }
    }
    p.waitFor();
    out.removeIf(x -> x.name == null);
    for (Code x : out) code.put(x.name, x);
    if (ours && out.size() != targets.size()) throw new IllegalStateException("javap read " + out.size() + " of " + targets.size() + " classes");
    return out;
  }

  static StringBuilder finish(StringBuilder annotation, Code c, Method m, String at) {
    Matcher v = ANNOTATION_LEVEL.matcher(annotation);
    if (v.find()) {
      int level = Integer.parseInt(v.group(1));
      if (at.equals("method") && m != null) m.annotated = Math.max(m.annotated, level);
      else if (at.equals("class")) c.annotated = Math.max(c.annotated, level);
    }
    return null;
  }

  static List<String> split(String types) {
    List<String> out = new ArrayList<>();
    for (String t : ApiStubs.topLevel(types, ',')) out.add(ApiStubs.stripArgs(t));
    return out;
  }

  // The name in a javap declaration ("public void foo(int);", "com.x.Foo(int);", "int bar;").
  static String memberName(String decl, String cls) {
    if (decl.startsWith("static {}")) return null;
    int paren = decl.indexOf('(');
    String head = paren >= 0 ? decl.substring(0, paren) : decl.replaceAll("( = .*)?;$", "");
    String[] tokens = head.strip().split(" ");
    String name = tokens[tokens.length - 1];
    if (paren >= 0 && name.equals(cls)) return "<init>";
    return name;
  }
}
