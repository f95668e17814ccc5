// Catalogue records and the branch data record.
export {};
