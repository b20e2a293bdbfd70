import type { ComponentType } from 'react';
import { Banner, Loading } from '../../ui';
import type { DraftEditorProps, ProposalFormProps } from './proposalDraft';
import { useStoredDraft, type DraftStorage } from './useStoredDraft';

type StoredDraftFormProps<D> = ProposalFormProps & {
  storage: DraftStorage<D>;
  Editor: ComponentType<DraftEditorProps<D>>;
};

/** A proposal form's loader: nothing is drawn until its stored draft is read, and a read that fails says so. */
export function StoredDraftForm<D>({ storage, Editor, owner, contractId, contractName }: StoredDraftFormProps<D>) {
  const { draft, failure, update } = useStoredDraft(storage, owner, contractId);
  if (!draft) return failure ? <Banner tone="danger" message={failure} /> : <Loading />;
  return (
    <Editor
      owner={owner}
      contractId={contractId}
      contractName={contractName}
      draft={draft}
      update={update}
      draftFailure={failure}
    />
  );
}
