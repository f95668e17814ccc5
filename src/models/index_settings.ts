// Settings, printer-layout and organisation records.
export {};
