/** Behaviour of the workspace domain that tests, the demo and benchmarks tune. */
export interface WorkspaceSettings {
  /** Each step of an approved reply on its way out ("approved" → "publishing" → "sent"). */
  approveStepMs: number;
  /** How long a tone rewrite keeps its request waiting. */
  rewriteDelayMs: number;
  /** How long the AI takes to draft a reply for a "generating" comment; 0 leaves them generating. */
  generateMs: number;
  /** Time spent on each page of a multi-page document during extraction. */
  extractionPageMs: number;
  /** How long an extraction job can be polled after it was started. */
  extractionTtlMs: number;
  /** How long a finished extraction job keeps its text for the member to collect. */
  extractionKeepMs: number;
  /** Characters the finished extraction jobs of the server hold together; the oldest text goes first. */
  extractionKeptChars: number;
  /** Unpacked bytes of any one entry of a document archive. */
  extractionEntryBytes: number;
  /** Unpacked bytes of all entries of a document archive together. */
  extractionUnpackedBytes: number;
  /** Milliseconds one document may take to read before its reading is stopped. */
  extractionBudgetMs: number;
  /** Reader processes that read documents at once, shared in turn between the workspaces. */
  extractionReaders: number;
  /** Resident memory (MiB) at which a reader process is ended; its heap is three quarters of it. */
  extractionReaderMb: number;
  /** Documents one workspace may have waiting or being read. */
  extractionWaiting: number;
  /** Bytes of uploads all workspaces together may hold while they wait for a reader. */
  extractionQueuedBytes: number;
  /** Knowledge sources one profile keeps at most. */
  knowledgeSources: number;
  /** Characters of all knowledge sources of one profile together. */
  knowledgeChars: number;
  /** Whether the comment list refuses the "decision" filter with 400, as older servers do. */
  decision400: boolean;
  /** Number of comments in the demo workspace instead of the usual set; 0 keeps the usual set. */
  large: number;
  /** Seed of the demo data, so every start with the same seed and clock builds the same workspace. */
  seed: number;
}

export const defaultWorkspaceSettings: WorkspaceSettings = {
  approveStepMs: 2000,
  rewriteDelayMs: 1500,
  generateMs: 45000,
  extractionPageMs: 600,
  extractionTtlMs: 30 * 60 * 1000,
  extractionKeepMs: 10 * 60 * 1000,
  extractionKeptChars: 3_000_000,
  extractionEntryBytes: 16 * 1024 * 1024,
  extractionUnpackedBytes: 48 * 1024 * 1024,
  extractionBudgetMs: 60_000,
  extractionReaders: 2,
  extractionReaderMb: 256,
  extractionWaiting: 5,
  extractionQueuedBytes: 128 * 1024 * 1024,
  knowledgeSources: 100,
  knowledgeChars: 1_000_000,
  decision400: false,
  large: 0,
  seed: 2026,
};

/** Each setting with its environment variable and meaning, for the developer page and the README. */
export const workspaceSettingDocs: {
  name: keyof WorkspaceSettings;
  env: string;
  meaning: string;
}[] = [
  {
    name: 'approveStepMs',
    env: 'PARLIVO_APPROVE_STEP_MS',
    meaning: 'Milliseconds of each step of an approved reply: approved → publishing → sent.',
  },
  {
    name: 'rewriteDelayMs',
    env: 'PARLIVO_REWRITE_DELAY_MS',
    meaning: 'Milliseconds a tone rewrite takes while its request waits.',
  },
  {
    name: 'generateMs',
    env: 'PARLIVO_GENERATE_MS',
    meaning: 'Milliseconds until the AI drafts a "generating" comment; 0 keeps them generating.',
  },
  {
    name: 'extractionPageMs',
    env: 'PARLIVO_EXTRACTION_PAGE_MS',
    meaning: 'Milliseconds spent on each page of an uploaded document.',
  },
  {
    name: 'extractionTtlMs',
    env: 'PARLIVO_EXTRACTION_TTL_MS',
    meaning: 'Milliseconds an extraction job can be polled before it expires (410).',
  },
  {
    name: 'extractionKeepMs',
    env: 'PARLIVO_EXTRACTION_KEEP_MS',
    meaning: 'Milliseconds a finished extraction job keeps its text; later polls answer 410.',
  },
  {
    name: 'extractionKeptChars',
    env: 'PARLIVO_EXTRACTION_KEPT_CHARS',
    meaning: 'Characters all finished extraction jobs hold together; the oldest text goes first.',
  },
  {
    name: 'extractionEntryBytes',
    env: 'PARLIVO_EXTRACTION_ENTRY_BYTES',
    meaning: 'Unpacked bytes of any one entry of an uploaded archive (DOCX, XLSX, EPUB, …).',
  },
  {
    name: 'extractionUnpackedBytes',
    env: 'PARLIVO_EXTRACTION_UNPACKED_BYTES',
    meaning: 'Unpacked bytes of all entries of an uploaded archive together.',
  },
  {
    name: 'extractionBudgetMs',
    env: 'PARLIVO_EXTRACTION_BUDGET_MS',
    meaning: 'Milliseconds one document may take to read before it fails as timed out.',
  },
  {
    name: 'extractionReaders',
    env: 'PARLIVO_EXTRACTION_READERS',
    meaning: 'Reader processes reading documents at once, shared in turn between workspaces.',
  },
  {
    name: 'extractionReaderMb',
    env: 'PARLIVO_EXTRACTION_READER_MB',
    meaning: 'Resident MiB at which a reader process is ended (its heap: three quarters of it).',
  },
  {
    name: 'extractionWaiting',
    env: 'PARLIVO_EXTRACTION_WAITING',
    meaning: 'Documents one workspace may have waiting or being read (more: 429).',
  },
  {
    name: 'extractionQueuedBytes',
    env: 'PARLIVO_EXTRACTION_QUEUED_BYTES',
    meaning: 'Bytes of uploads all workspaces together hold while they wait (more: 429).',
  },
  {
    name: 'knowledgeSources',
    env: 'PARLIVO_KNOWLEDGE_SOURCES',
    meaning: 'Knowledge sources one business profile keeps at most; more are refused (409).',
  },
  {
    name: 'knowledgeChars',
    env: 'PARLIVO_KNOWLEDGE_CHARS',
    meaning: 'Characters of all knowledge sources of one profile together; more are refused (413).',
  },
  {
    name: 'decision400',
    env: 'PARLIVO_DECISION_400',
    meaning: 'Refuse the "decision" comment filter with 400, as older servers do.',
  },
  {
    name: 'large',
    env: 'PARLIVO_LARGE',
    meaning:
      'Comments in the demo workspace for benchmarks ("1": 2,500; any count); 0: the usual 80.',
  },
  { name: 'seed', env: 'PARLIVO_SEED', meaning: 'Seed of the generated demo data.' },
];

/** The settings from PARLIVO_* environment variables, each falling back to its default. */
export function workspaceSettingsFromEnv(
  env: Record<string, string | undefined>,
): WorkspaceSettings {
  const d = defaultWorkspaceSettings;
  return {
    approveStepMs: count(env.PARLIVO_APPROVE_STEP_MS, d.approveStepMs),
    rewriteDelayMs: count(env.PARLIVO_REWRITE_DELAY_MS, d.rewriteDelayMs),
    generateMs: count(env.PARLIVO_GENERATE_MS, d.generateMs),
    extractionPageMs: count(env.PARLIVO_EXTRACTION_PAGE_MS, d.extractionPageMs),
    extractionTtlMs: count(env.PARLIVO_EXTRACTION_TTL_MS, d.extractionTtlMs),
    extractionKeepMs: count(env.PARLIVO_EXTRACTION_KEEP_MS, d.extractionKeepMs),
    extractionKeptChars: count(env.PARLIVO_EXTRACTION_KEPT_CHARS, d.extractionKeptChars),
    extractionEntryBytes: count(env.PARLIVO_EXTRACTION_ENTRY_BYTES, d.extractionEntryBytes),
    extractionUnpackedBytes: count(
      env.PARLIVO_EXTRACTION_UNPACKED_BYTES,
      d.extractionUnpackedBytes,
    ),
    extractionBudgetMs: count(env.PARLIVO_EXTRACTION_BUDGET_MS, d.extractionBudgetMs),
    extractionReaders: count(env.PARLIVO_EXTRACTION_READERS, d.extractionReaders),
    extractionReaderMb: count(env.PARLIVO_EXTRACTION_READER_MB, d.extractionReaderMb),
    extractionWaiting: count(env.PARLIVO_EXTRACTION_WAITING, d.extractionWaiting),
    extractionQueuedBytes: count(env.PARLIVO_EXTRACTION_QUEUED_BYTES, d.extractionQueuedBytes),
    knowledgeSources: count(env.PARLIVO_KNOWLEDGE_SOURCES, d.knowledgeSources),
    knowledgeChars: count(env.PARLIVO_KNOWLEDGE_CHARS, d.knowledgeChars),
    decision400: flag(env.PARLIVO_DECISION_400, d.decision400),
    large: large(env.PARLIVO_LARGE, d.large),
    seed: count(env.PARLIVO_SEED, d.seed),
  };
}

function count(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? Math.trunc(n) : fallback;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
}

// "PARLIVO_LARGE=1" asks for the benchmark's size; a bigger number is the count itself.
function large(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  if (flag(value, false) && !/^\d{2,}$/.test(value.trim())) return 2500;
  return count(value, fallback);
}
