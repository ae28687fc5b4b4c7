/** Where the server's log lines go, one line at a time. */
export type Logger = (line: string) => void;
