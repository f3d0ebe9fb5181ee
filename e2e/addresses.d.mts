/**
 * Describes one worker's ports, addresses and directories; stageOf derives them from a worker
 * index, and the separate constants hold the same values for the current worker's index.
 */
export interface Stage {
  serverPort: number;
  appPort: number;
  serverAddress: string;
  appAddress: string;
  dataDir: string;
  appDir: string;
}
export declare const basePort: number;
export declare const maxWorkers: number;
export declare const workerIndex: number;
export declare function stageOf(index: number): Stage;
export declare const serverPort: number;
export declare const appPort: number;
export declare const serverAddress: string;
export declare const appAddress: string;
export declare const dataDir: string;
export declare const appDir: string;
