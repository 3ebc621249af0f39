import { articleOperations } from './articles';
import { attachmentOperations } from './attachments';
import { codeOperations } from './codes';
import { inventoryOperations } from './inventory';
import { loginOperations } from './login';
import { lookupOperations } from './lookup';
import { messageOperations } from './messages';
import { promotionOperations } from './promotions';
import { riskOperations } from './risk';
import { scanOrderOperations } from './scanOrders';
import type { Operation, OperationTable } from './types';
import { updateOperations } from './updates';
import { uploadOperations } from './upload';
import { workspaceOperations } from './workspace';

// Every /api path the dev gateway answers; any other path answers a failure naming it.
export const operations: OperationTable = {
  ...lookupOperations,
  ...loginOperations,
  ...updateOperations,
  ...uploadOperations,
  ...codeOperations,
  ...scanOrderOperations,
  ...promotionOperations,
  ...attachmentOperations,
  ...riskOperations,
  ...inventoryOperations,
  ...messageOperations,
  ...articleOperations,
  ...workspaceOperations,
};

const byPath = new Map<string, Operation>(
  Object.entries(operations).filter((entry): entry is [string, Operation] => entry[1] !== undefined),
);

/** The operation answering a requested path, if the dev gateway implements it. */
export function operationAt(path: string): Operation | undefined {
  return byPath.get(path);
}
