// One run of the one case named by BENCH_CASE (set in the bundle's banner), in Node or under
// Hermes, so that no case runs in a heap that another case's garbage has grown. The stand-in
// collator (Hermes only) comes first: the app's code makes its collator on first use.
import './collatorStandIn';

import { emit, runCases } from './engine';

declare const BENCH_CASE: string | undefined;

emit(
  runCases(
    typeof Intl !== 'undefined',
    typeof BENCH_CASE === 'string' ? (benchCase) => benchCase.name === BENCH_CASE : undefined,
  ),
);
