import { EmptyState } from '../../ui';

export type ProposalTabProps = { owner: string; contractId: number; contractName: string };

/** Where the household's material and cash proposals are written; the forms come with their own change. */
export function ProposalTab(_props: ProposalTabProps) {
  return <EmptyState icon="file-document-edit-outline" title="Đề xuất" message="Màn hình này đang được xây dựng." />;
}
