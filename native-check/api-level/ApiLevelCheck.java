import com.sun.source.tree.BinaryTree;
import com.sun.source.tree.BlockTree;
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.ConditionalExpressionTree;
import com.sun.source.tree.ExpressionTree;
import com.sun.source.tree.IdentifierTree;
import com.sun.source.tree.IfTree;
import com.sun.source.tree.ImportTree;
import com.sun.source.tree.LiteralTree;
import com.sun.source.tree.MemberReferenceTree;
import com.sun.source.tree.MemberSelectTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.NewClassTree;
import com.sun.source.tree.ParenthesizedTree;
import com.sun.source.tree.StatementTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.UnaryTree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.TreePath;
import com.sun.source.util.TreePathScanner;
import com.sun.source.util.Trees;
import com.sun.tools.javac.api.JavacTaskImpl;

import java.io.File;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;

import javax.lang.model.element.AnnotationMirror;
import javax.lang.model.element.AnnotationValue;
import javax.lang.model.element.Element;
import javax.lang.model.element.ElementKind;
import javax.lang.model.element.ExecutableElement;
import javax.lang.model.element.PackageElement;
import javax.lang.model.element.TypeElement;
import javax.lang.model.element.VariableElement;
import javax.lang.model.type.TypeMirror;
import javax.lang.model.util.Types;
import javax.tools.Diagnostic;
import javax.tools.DiagnosticListener;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

/**
 * Does, for the files it is given, what Android Lint's NewApi check does in a Gradle build, as far
 * as this machine can: every call, construction, field read and class use above the app's minimum
 * API level must sit under a Build.VERSION.SDK_INT guard or in code marked @RequiresApi/@TargetApi
 * for that level; and every java.* or javax.* class and member must be one that Android's own Java
 * library has, at a level the code can rely on.
 *
 * Levels come from the Android stubs (@RequiresApi on a class or member, none meaning API 1) and
 * from a list of Android's Java library (a class or member, then the level that added it).
 *
 * Usage: java --add-exports jdk.compiler/com.sun.tools.javac.api=ALL-UNNAMED ApiLevelCheck.java MIN_SDK JAVA_LIBRARY_LIST @JAVAC_ARGUMENTS CHECKED_FILE...
 * The javac arguments name every source (stubs and checked files alike) and the options of the
 * compile; only the checked files are attributed and scanned, as javac's -implicit:none leaves the
 * library's other sources unattributed. Prints "FILE:LINE: error: ..." for each finding and exits 1.
 */
public final class ApiLevelCheck {
    public static void main(String[] args) throws IOException {
        if (args.length < 4 || !args[2].startsWith("@")) {
            System.err.println("usage: ApiLevelCheck MIN_SDK JAVA_LIBRARY_LIST @JAVAC_ARGUMENTS CHECKED_FILE...");
            System.exit(2);
        }
        int minSdk = Integer.parseInt(args[0]);
        Map<String, Integer> javaLibrary = readJavaLibrary(Paths.get(args[1]));
        List<String> javacArguments = readLines(Paths.get(args[2].substring(1)));
        Set<Path> checked = new HashSet<>();
        for (int i = 3; i < args.length; i++) checked.add(Paths.get(args[i]).toAbsolutePath().normalize());

        JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
        StandardJavaFileManager files = compiler.getStandardFileManager(null, null, StandardCharsets.UTF_8);
        List<String> options = new ArrayList<>();
        List<File> sources = new ArrayList<>();
        for (String argument : javacArguments) {
            if (argument.endsWith(".java") && !argument.startsWith("-")) sources.add(new File(argument));
            else options.add(argument);
        }
        // The compile proper reports these; here they only mean that the scan cannot be trusted.
        int[] compileErrors = {0};
        DiagnosticListener<JavaFileObject> diagnostics = diagnostic -> {
            if (diagnostic.getKind() != Diagnostic.Kind.ERROR) return;
            compileErrors[0]++;
            System.err.println(diagnostic);
        };
        JavacTask task = (JavacTask) compiler.getTask(null, files, diagnostics, options, null, files.getJavaFileObjectsFromFiles(sources));
        List<CompilationUnitTree> units = new ArrayList<>();
        for (CompilationUnitTree unit : task.parse()) {
            if (checked.contains(Paths.get(unit.getSourceFile().toUri()).toAbsolutePath().normalize())) units.add(unit);
        }
        if (units.size() != checked.size()) {
            System.err.println("ApiLevelCheck: a checked file is not among the javac arguments");
            System.exit(2);
        }
        Trees trees = Trees.instance(task);
        // Only the checked files' classes: JavacTask.analyze() would attribute every source that
        // the source path brought in, whose bodies the stubs were never meant to cover.
        JavacTaskImpl internal = (JavacTaskImpl) task;
        List<Element> classes = new ArrayList<>();
        for (Element element : internal.enter()) {
            TreePath path = trees.getPath(element);
            if (path != null && units.contains(path.getCompilationUnit())) classes.add(element);
        }
        internal.analyze(classes);
        if (compileErrors[0] > 0) {
            System.err.println("ApiLevelCheck: the checked files do not compile");
            System.exit(2);
        }
        List<String> findings = new ArrayList<>();
        for (CompilationUnitTree unit : units) {
            new Checker(trees, task.getTypes(), unit, javaLibrary, findings).scan(new TreePath(unit), minSdk);
        }
        findings.forEach(System.out::println);
        System.exit(findings.isEmpty() ? 0 : 1);
    }

    private static List<String> readLines(Path file) {
        try {
            List<String> lines = new ArrayList<>();
            for (String line : Files.readAllLines(file, StandardCharsets.UTF_8)) {
                String trimmed = line.trim();
                if (!trimmed.isEmpty() && !trimmed.startsWith("#")) lines.add(trimmed);
            }
            return lines;
        } catch (IOException e) {
            throw new IllegalArgumentException("ApiLevelCheck: cannot read " + file, e);
        }
    }

    /** "java.net.URI 1" or "java.lang.String#isEmpty() 9": a class or member and the level that added it. */
    private static Map<String, Integer> readJavaLibrary(Path file) {
        Map<String, Integer> levels = new HashMap<>();
        for (String line : readLines(file)) {
            String[] fields = line.split("\\s+");
            if (fields.length != 2) throw new IllegalArgumentException("ApiLevelCheck: bad line in " + file + ": " + line);
            levels.put(fields[0], Integer.parseInt(fields[1]));
        }
        return levels;
    }

    /** Scans one file; the scan's argument is the API level the code at hand can rely on. */
    private static final class Checker extends TreePathScanner<Void, Integer> {
        private final Trees trees;
        private final Types types;
        private final CompilationUnitTree unit;
        private final Map<String, Integer> javaLibrary;
        private final List<String> findings;

        Checker(Trees trees, Types types, CompilationUnitTree unit, Map<String, Integer> javaLibrary, List<String> findings) {
            this.trees = trees;
            this.types = types;
            this.unit = unit;
            this.javaLibrary = javaLibrary;
            this.findings = findings;
        }

        @Override
        public Void visitImport(ImportTree tree, Integer level) {
            return null;
        }

        @Override
        public Void visitClass(ClassTree tree, Integer level) {
            return super.visitClass(tree, Math.max(level, declaredLevel(trees.getElement(getCurrentPath()))));
        }

        @Override
        public Void visitMethod(MethodTree tree, Integer level) {
            return super.visitMethod(tree, Math.max(level, declaredLevel(trees.getElement(getCurrentPath()))));
        }

        @Override
        public Void visitIf(IfTree tree, Integer level) {
            scan(tree.getCondition(), level);
            scan(tree.getThenStatement(), Math.max(level, implied(tree.getCondition(), true)));
            scan(tree.getElseStatement(), Math.max(level, implied(tree.getCondition(), false)));
            return null;
        }

        /** After "if (SDK_INT < N) return;" the rest of the block runs on N or later. */
        @Override
        public Void visitBlock(BlockTree tree, Integer level) {
            int at = level;
            for (StatementTree statement : tree.getStatements()) {
                scan(statement, at);
                if (statement instanceof IfTree) {
                    IfTree guard = (IfTree) statement;
                    if (guard.getElseStatement() == null && alwaysLeaves(guard.getThenStatement())) {
                        at = Math.max(at, implied(guard.getCondition(), false));
                    }
                }
            }
            return null;
        }

        @Override
        public Void visitConditionalExpression(ConditionalExpressionTree tree, Integer level) {
            scan(tree.getCondition(), level);
            scan(tree.getTrueExpression(), Math.max(level, implied(tree.getCondition(), true)));
            scan(tree.getFalseExpression(), Math.max(level, implied(tree.getCondition(), false)));
            return null;
        }

        @Override
        public Void visitBinary(BinaryTree tree, Integer level) {
            if (tree.getKind() == Tree.Kind.CONDITIONAL_AND || tree.getKind() == Tree.Kind.CONDITIONAL_OR) {
                scan(tree.getLeftOperand(), level);
                boolean rightRunsWhen = tree.getKind() == Tree.Kind.CONDITIONAL_AND;
                scan(tree.getRightOperand(), Math.max(level, implied(tree.getLeftOperand(), rightRunsWhen)));
                return null;
            }
            return super.visitBinary(tree, level);
        }

        @Override
        public Void visitIdentifier(IdentifierTree tree, Integer level) {
            check(trees.getElement(getCurrentPath()), tree, level);
            return super.visitIdentifier(tree, level);
        }

        @Override
        public Void visitMemberSelect(MemberSelectTree tree, Integer level) {
            check(trees.getElement(getCurrentPath()), tree, level);
            return super.visitMemberSelect(tree, level);
        }

        @Override
        public Void visitMemberReference(MemberReferenceTree tree, Integer level) {
            check(trees.getElement(getCurrentPath()), tree, level);
            return super.visitMemberReference(tree, level);
        }

        @Override
        public Void visitNewClass(NewClassTree tree, Integer level) {
            check(trees.getElement(getCurrentPath()), tree, level);
            return super.visitNewClass(tree, level);
        }

        private void check(Element element, Tree tree, int level) {
            if (element == null || element.getKind() == ElementKind.PACKAGE) return;
            if (element.getKind() == ElementKind.LOCAL_VARIABLE || element.getKind() == ElementKind.PARAMETER
                || element.getKind() == ElementKind.TYPE_PARAMETER || element.getKind() == ElementKind.EXCEPTION_PARAMETER
                || element.getKind() == ElementKind.RESOURCE_VARIABLE) return;
            // Constants are copied into the caller's code by javac: they need nothing of the phone.
            if (element instanceof VariableElement && ((VariableElement) element).getConstantValue() != null) return;
            String owner = packageOf(element);
            if (owner.startsWith("java.") || owner.startsWith("javax.")) {
                checkJavaLibrary(element, tree, level);
                return;
            }
            int needed = requiredLevel(element);
            if (needed > level) {
                error(tree, describe(element) + " needs API level " + needed + ", but this code runs from level " + level
                    + ": guard it with Build.VERSION.SDK_INT >= " + needed + " or mark the method @RequiresApi(" + needed + ")");
            }
        }

        private void checkJavaLibrary(Element element, Tree tree, int level) {
            TypeElement type = element instanceof TypeElement ? (TypeElement) element : enclosingType(element);
            String className = type.getQualifiedName().toString();
            Integer classLevel = javaLibrary.get(className);
            if (classLevel == null) {
                error(tree, className + " is not in Android's Java library (a JDK class the phone does not have)");
                return;
            }
            int needed = classLevel;
            if (element != type) {
                String member = className + "#" + memberKey(element);
                Integer memberLevel = javaLibrary.get(member);
                if (memberLevel == null) {
                    error(tree, member + " is not in the list of Android's Java library: look it up and add it with its API level");
                    return;
                }
                needed = Math.max(needed, memberLevel);
            }
            if (needed > level) {
                error(tree, describe(element) + " is in Android's Java library from API level " + needed
                    + ", but this code runs from level " + level);
            }
        }

        private String memberKey(Element element) {
            if (element instanceof ExecutableElement) {
                String name = element.getKind() == ElementKind.CONSTRUCTOR ? "<init>" : element.getSimpleName().toString();
                List<String> parameters = new ArrayList<>();
                for (VariableElement parameter : ((ExecutableElement) element).getParameters()) {
                    parameters.add(erased(parameter.asType()));
                }
                return name + "(" + String.join(",", parameters) + ")";
            }
            return element.getSimpleName().toString();
        }

        private String erased(TypeMirror type) {
            return types.erasure(type).toString();
        }

        /** The level an element needs: its own @RequiresApi or that of a class around it; 1 when none. */
        private int requiredLevel(Element element) {
            int needed = 1;
            for (Element at = element; at != null && at.getKind() != ElementKind.PACKAGE; at = at.getEnclosingElement()) {
                needed = Math.max(needed, annotatedLevel(at, "androidx.annotation.RequiresApi"));
            }
            return needed;
        }

        /** The level code declared in a method or class may rely on: @RequiresApi or @TargetApi. */
        private int declaredLevel(Element element) {
            if (element == null) return 0;
            return Math.max(annotatedLevel(element, "androidx.annotation.RequiresApi"),
                annotatedLevel(element, "android.annotation.TargetApi"));
        }

        private static int annotatedLevel(Element element, String annotation) {
            for (AnnotationMirror mirror : element.getAnnotationMirrors()) {
                if (!((TypeElement) mirror.getAnnotationType().asElement()).getQualifiedName().contentEquals(annotation)) continue;
                int level = 0;
                for (Map.Entry<? extends ExecutableElement, ? extends AnnotationValue> entry : mirror.getElementValues().entrySet()) {
                    Object value = entry.getValue().getValue();
                    if (value instanceof Integer) level = Math.max(level, (Integer) value);
                }
                return level;
            }
            return 0;
        }

        /** The API level that a condition's being `truth` proves the phone runs, or 0. */
        private int implied(ExpressionTree condition, boolean truth) {
            if (condition instanceof ParenthesizedTree) return implied(((ParenthesizedTree) condition).getExpression(), truth);
            if (condition.getKind() == Tree.Kind.LOGICAL_COMPLEMENT) return implied(((UnaryTree) condition).getExpression(), !truth);
            if (!(condition instanceof BinaryTree)) return 0;
            BinaryTree binary = (BinaryTree) condition;
            Tree.Kind kind = binary.getKind();
            if (kind == Tree.Kind.CONDITIONAL_AND || kind == Tree.Kind.CONDITIONAL_OR) {
                int left = implied(binary.getLeftOperand(), truth);
                int right = implied(binary.getRightOperand(), truth);
                // Both sides are known only when && holds or || fails.
                return (kind == Tree.Kind.CONDITIONAL_AND) == truth ? Math.max(left, right) : Math.min(left, right);
            }
            Integer constant;
            if (isSdkInt(binary.getLeftOperand()) && (constant = intConstant(binary.getRightOperand())) != null) {
                return atLeast(kind, constant, truth);
            }
            if (isSdkInt(binary.getRightOperand()) && (constant = intConstant(binary.getLeftOperand())) != null) {
                return atLeast(mirrored(kind), constant, truth);
            }
            return 0;
        }

        /** For "SDK_INT <kind> n" being `truth`: the lowest level it leaves, or 0. */
        private static int atLeast(Tree.Kind kind, int n, boolean truth) {
            Tree.Kind holds = truth ? kind : negated(kind);
            if (holds == Tree.Kind.GREATER_THAN_EQUAL) return n;
            if (holds == Tree.Kind.GREATER_THAN) return n + 1;
            if (holds == Tree.Kind.EQUAL_TO) return n;
            return 0;
        }

        private static Tree.Kind negated(Tree.Kind kind) {
            switch (kind) {
                case LESS_THAN: return Tree.Kind.GREATER_THAN_EQUAL;
                case LESS_THAN_EQUAL: return Tree.Kind.GREATER_THAN;
                case GREATER_THAN: return Tree.Kind.LESS_THAN_EQUAL;
                case GREATER_THAN_EQUAL: return Tree.Kind.LESS_THAN;
                case NOT_EQUAL_TO: return Tree.Kind.EQUAL_TO;
                default: return Tree.Kind.OTHER;
            }
        }

        private static Tree.Kind mirrored(Tree.Kind kind) {
            switch (kind) {
                case LESS_THAN: return Tree.Kind.GREATER_THAN;
                case LESS_THAN_EQUAL: return Tree.Kind.GREATER_THAN_EQUAL;
                case GREATER_THAN: return Tree.Kind.LESS_THAN;
                case GREATER_THAN_EQUAL: return Tree.Kind.LESS_THAN_EQUAL;
                default: return kind;
            }
        }

        private boolean isSdkInt(ExpressionTree tree) {
            Element element = trees.getElement(new TreePath(getCurrentPath(), tree));
            if (element == null || element.getKind() != ElementKind.FIELD || !element.getSimpleName().contentEquals("SDK_INT")) {
                return false;
            }
            TypeElement owner = enclosingType(element);
            return owner != null && owner.getQualifiedName().contentEquals("android.os.Build.VERSION");
        }

        private Integer intConstant(ExpressionTree tree) {
            if (tree instanceof LiteralTree) {
                Object value = ((LiteralTree) tree).getValue();
                return value instanceof Integer ? (Integer) value : null;
            }
            Element element = trees.getElement(new TreePath(getCurrentPath(), tree));
            if (element instanceof VariableElement) {
                Object value = ((VariableElement) element).getConstantValue();
                return value instanceof Integer ? (Integer) value : null;
            }
            return null;
        }

        private static boolean alwaysLeaves(StatementTree statement) {
            if (statement == null) return false;
            switch (statement.getKind()) {
                case RETURN:
                case THROW:
                    return true;
                case BLOCK:
                    List<? extends StatementTree> inner = ((BlockTree) statement).getStatements();
                    return !inner.isEmpty() && alwaysLeaves(inner.get(inner.size() - 1));
                default:
                    return false;
            }
        }

        private static TypeElement enclosingType(Element element) {
            for (Element at = element.getEnclosingElement(); at != null; at = at.getEnclosingElement()) {
                if (at instanceof TypeElement) return (TypeElement) at;
            }
            return null;
        }

        private static String packageOf(Element element) {
            for (Element at = element; at != null; at = at.getEnclosingElement()) {
                if (at instanceof PackageElement) return ((PackageElement) at).getQualifiedName().toString();
            }
            return "";
        }

        private static String describe(Element element) {
            if (element instanceof TypeElement) return ((TypeElement) element).getQualifiedName().toString();
            TypeElement owner = enclosingType(element);
            String name = element.getKind() == ElementKind.CONSTRUCTOR ? "new" : element.getSimpleName().toString();
            String suffix = element instanceof ExecutableElement ? "()" : "";
            return (owner == null ? "" : owner.getQualifiedName() + ".") + name + suffix;
        }

        private void error(Tree tree, String message) {
            long line = unit.getLineMap().getLineNumber(trees.getSourcePositions().getStartPosition(unit, tree));
            String finding = unit.getSourceFile().getName() + ":" + line + ": error: " + message;
            if (!findings.contains(finding)) findings.add(finding);
        }
    }
}
