// Types of the commit-subject check, for its test.
export declare const MAX_SUBJECT: number;
/** What is wrong with a subject line; empty when nothing is. */
export declare function subjectProblems(subject: string): string[];
