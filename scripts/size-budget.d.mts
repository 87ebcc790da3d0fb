export declare const firstLoadBudget: number;
