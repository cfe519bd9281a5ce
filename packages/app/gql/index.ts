// The operation registry: an operation's exact source text gives its prepared document.
// Documents are built ahead of time (scripts/gen-gql.ts); nothing is parsed on the phone.
import type { TypedDocumentNode } from '@graphql-typed-document-node/core';
import type { DocumentNode } from 'graphql';

import { documents } from './generated/documents';
import { operations } from './operations';
import type { OperationTypes } from './types';

export * from './generated/schema';
export * from './operations';
export * from './types';

type Entry = (typeof operations)[number];
/** The source text of one of the registry's operations. */
export type OperationSource = Entry['source'];
type NameOf<S extends OperationSource> = Extract<Entry, { source: S }>['name'];
/** The typed document that `graphql` returns for a source text. */
export type OperationDocument<S extends OperationSource> = TypedDocumentNode<
  OperationTypes[NameOf<S>]['result'],
  OperationTypes[NameOf<S>]['variables']
>;

// Everything below the root is frozen so no caller can change a shared document. The root
// itself stays extensible: urql tags each document it sees with `__key` and `loc`.
function freezeBelowRoot<T extends object>(root: T): T {
  const freeze = (value: unknown) => {
    if (value === null || typeof value !== 'object' || Object.isFrozen(value)) return;
    Object.values(value).forEach(freeze);
    Object.freeze(value);
  };
  Object.values(root).forEach(freeze);
  return root;
}

/** Returned for every text that is not a key. */
const EMPTY_DOCUMENT: DocumentNode = freezeBelowRoot({
  kind: 'Document' as DocumentNode['kind'],
  definitions: [],
});

const registry = new Map<string, DocumentNode>(
  operations.map(({ name, source }) => [source, freezeBelowRoot(documents[name])]),
);

/**
 * The document of the operation whose source text is exactly `text` (no trimming, no
 * whitespace or case changes), or the empty document. Never throws.
 */
export function graphql<S extends OperationSource>(text: S): OperationDocument<S>;
export function graphql(text: string): DocumentNode;
export function graphql(text: string): DocumentNode {
  return registry.get(text) ?? EMPTY_DOCUMENT;
}
