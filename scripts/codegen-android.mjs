// Generates the Android interface of NativeOrvaneHost into build/generated/android, with the
// module's own Java package (the plain codegen run ignores javaPackageName).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
/**
 * A package.json without `codegenConfig` throws here, before any folder is made; a missing
 * `android` block throws only after the schema step.
 */
const { name, jsSrcsDir, android } = pkg.codegenConfig;
const out = path.join(root, 'build', 'generated', 'android');
const schema = path.join(root, 'build', 'generated', 'schema.json');
// Being recursive, this also creates build/generated, the parent folder the schema file goes into.
fs.mkdirSync(out, { recursive: true });
const node = process.execPath;
// The schema comes first because the generator below reads it; a non-zero exit throws, so the
// generator never runs on a schema left from an earlier run.
execFileSync(node, [path.join(root, 'node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js'), schema, path.join(root, jsSrcsDir)], { stdio: 'inherit' });
execFileSync(
  node,
  [path.join(root, 'node_modules/react-native/scripts/generate-specs-cli.js'), '--platform', 'android', '--schemaPath', schema,
    '--outputDir', out, '--libraryName', name, '--javaPackageName', android.javaPackageName, '--libraryType', 'modules'],
  { stdio: 'inherit' },
);
console.log(`Android interface written to ${path.relative(root, out)}`);
