// `npm test`'s check of the commit subjects since the branch left main: at most 72 characters,
// in the imperative ("Add", not "Added" or "Adds"). Skipped, with a note, where no branch point
// is found (a shallow clone, a tree without main).
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const MAX_SUBJECT = 72;

// Verbs whose plain form ends like a past or third-person one.
const PLAIN_FORMS = new Set(
  (
    'bring embed exceed feed need proceed seed shed speed succeed access address ' +
    'bias bless bypass canvas compress discuss dismiss express focus guess harness miss ' +
    'pass press process redress stress string suppress toss unfocus'
  ).split(' '),
);

/** What is wrong with a subject line; empty when nothing is. */
export function subjectProblems(subject) {
  const problems = [];
  if (subject.length > MAX_SUBJECT)
    problems.push(`${subject.length} characters, more than ${MAX_SUBJECT}`);
  // An area may lead ("Journeys: wait on ..."); the verb comes after it.
  const word = subject.replace(/^[\w ./()-]{1,40}:\s+/, '').split(/\s+/)[0] ?? '';
  const lower = word.toLowerCase();
  // Only plain words: a name such as useEditBooking or TabBar is the subject, not the verb.
  const plain = /^[A-Za-z][a-z]+$/.test(word) && !PLAIN_FORMS.has(lower);
  const conjugated =
    (lower.endsWith('ed') && lower.length > 3) ||
    (lower.endsWith('ing') && lower.length > 5) ||
    (/[^s]s$/.test(lower) && lower.length > 3);
  if (plain && conjugated) problems.push(`"${word}" is not imperative`);
  return problems;
}

function git(args) {
  const result = spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : undefined;
}

/** The commit this branch left the base at, or undefined when it cannot be told. */
function branchPoint() {
  const bases = [process.env.COMMIT_CHECK_BASE, 'origin/main', 'main'].filter(Boolean);
  for (const base of bases) {
    if (git(['rev-parse', '--verify', '--quiet', `${base}^{commit}`]) === undefined) continue;
    return git(['merge-base', 'HEAD', base]);
  }
  return undefined;
}

function main() {
  const since = branchPoint();
  if (!since) {
    console.log('No branch point with main found (shallow clone?): commit subjects not checked.');
    return 0;
  }
  const log = git(['log', '--no-merges', '--format=%h%x09%s', `${since}..HEAD`]) ?? '';
  const failures = log
    .split('\n')
    .filter(Boolean)
    .map((line) => {
      const [hash, ...rest] = line.split('\t');
      const subject = rest.join('\t');
      return { hash, subject, problems: subjectProblems(subject) };
    })
    .filter(({ subject, problems }) => problems.length > 0 && !/^(fixup|squash)! /.test(subject));
  for (const { hash, subject, problems } of failures)
    console.error(`${hash} "${subject}": ${problems.join('; ')}`);
  if (failures.length > 0)
    console.error('Subjects are at most 72 characters and start with a verb: "Add", not "Added".');
  return failures.length > 0 ? 1 : 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exit(main());
