/**
 * The menu worker: decodes "N190" answers off the page's thread and sends the decoded menu back in
 * pieces, which the page makes into entities (see `product_master_conversion.ts`).
 */
import {
  type FromProductMasterWorker,
  productMasterWorkerSide,
  type ToProductMasterWorker,
} from './product_master_conversion';

interface WorkerScope {
  onmessage: ((event: { readonly data: ToProductMasterWorker }) => void) | null;
  postMessage(message: FromProductMasterWorker): void;
}

const scope = globalThis as unknown as WorkerScope;
const handle = productMasterWorkerSide();
scope.onmessage = (event) => handle(event.data, (message) => scope.postMessage(message));
