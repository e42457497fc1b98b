import type { AppDatabase } from '../database/AppDatabase';
import { where } from '../database/where';
import { amountProblem, amountRules } from '../schema/amountLimits';
import { CustomersCompanion, DebtPaymentsCompanion } from '../schema/companions';
import { fieldLabel } from '../schema/fieldLabels';
import { InvalidDataError } from '../schema/InvalidDataError';
import type { Customer, DebtPayment } from '../schema/records';
import { DataError } from '../DataFailure';
import type { Value } from '../schema/Value';
import { withoutFloatNoise } from './saleAmounts';

/** Customers, their debt and their debt payments. */
export class CustomerRepository {
  constructor(private readonly db: AppDatabase) {}

  insertCustomer(companion: CustomersCompanion): number {
    return this.db.insert(this.db.tables.customers, companion);
  }

  updateCustomer(customer: Customer): boolean {
    return this.db.replace(this.db.tables.customers, customer);
  }

  /** Writes only the credit limit, so that a sale or payment made meanwhile keeps its debt. */
  setCreditLimit(customerId: number, creditLimit: number): void {
    const problem = amountProblem(creditLimit, amountRules.money);
    if (problem) {
      throw new InvalidDataError(`Customer(id: ${customerId}, creditLimit: ${creditLimit})`, [
        {
          field: 'creditLimit',
          reason: 'The credit limit must be a number of 0 or more.',
          message: `${fieldLabel('creditLimit')}: ${problem}`,
        },
      ]);
    }
    const customers = this.db.tables.customers;
    const changed = this.db.update(
      customers,
      where.equals(customers, 'id', customerId),
      CustomersCompanion.create({ creditLimit }),
    );
    if (changed === 0) throw new DataError({ code: 'missingRow', table: 'customers' });
  }

  /** Deletes only the customer row: sales and payments keep their customer id. */
  deleteCustomer(id: number): number {
    return this.db.delete(this.db.tables.customers, where.equals(this.db.tables.customers, 'id', id));
  }

  /**
   * Raises the stored debt by `amount`. The debt is read inside the transaction, so a sale on debt
   * or a payment recorded since the screen read the customer is not overwritten.
   */
  addDebt(customerId: number, amount: number): void {
    const problem = amountProblem(amount, amountRules.money);
    if (problem) {
      throw new InvalidDataError(`AddedDebt(customerId: ${customerId}, amount: ${amount})`, [
        {
          field: 'amount',
          reason: `Must be a finite number from 0 up to ${amountRules.money.max}.`,
          message: `${fieldLabel('amount')}: ${problem}`,
        },
      ]);
    }
    this.db.transaction(() => this.changeDebt(customerId, amount));
  }

  /** Records the payment and lowers the debt read inside the transaction; returns the payment id. */
  insertPayment(companion: DebtPaymentsCompanion): number {
    return this.db.transaction(() => {
      const id = this.db.insert(this.db.tables.debtPayments, companion);
      if (!companion.customerId.present || !companion.amount.present) {
        throw new Error('A payment needs its customer and amount');
      }
      const customer = this.customer(companion.customerId.value);
      this.db.replace(this.db.tables.customers, {
        ...customer,
        totalDebt: customer.totalDebt - companion.amount.value,
      });
      return id;
    });
  }

  /**
   * Deletes the payment and gives its amount back to the debt. A payment that is already gone
   * changes nothing, so a repeated delete cannot raise the debt twice.
   */
  deletePayment(payment: DebtPayment): void {
    this.db.transaction(() => {
      const payments = this.db.tables.debtPayments;
      const stored = this.db.select(payments, { where: where.equals(payments, 'id', payment.id) });
      if (stored.length === 0) return;
      this.db.delete(payments, where.equals(payments, 'id', payment.id));
      const customer = this.customer(stored[0].customerId);
      this.db.replace(this.db.tables.customers, {
        ...customer,
        totalDebt: customer.totalDebt + stored[0].amount,
      });
    });
  }

  /**
   * Adds `change` to the stored debt; call inside a transaction. A sum that should come to whole
   * cents is kept at the cent, so taking a sale off again gives back exactly the debt before it.
   */
  changeDebt(customerId: number, change: number): void {
    const customer = this.customer(customerId);
    const customers = this.db.tables.customers;
    this.db.update(
      customers,
      where.equals(customers, 'id', customerId),
      CustomersCompanion.create({ totalDebt: withoutFloatNoise(customer.totalDebt + change) }),
    );
  }

  /** The money paid at a sale on debt: a payment linked to the sale, taken off the debt; inside a transaction. */
  recordPaymentAtSale(customerId: number, saleId: number, amount: number, date: Value<Date>): void {
    this.db.insert(
      this.db.tables.debtPayments,
      DebtPaymentsCompanion.create({
        customerId,
        amount,
        note: null,
        saleId,
        ...(date.present ? { date: date.value } : {}),
      }),
    );
    this.changeDebt(customerId, -amount);
  }

  customers(): Customer[] {
    return this.db.select(this.db.tables.customers);
  }

  /** Newest first. */
  paymentsOf(customerId: number): DebtPayment[] {
    const payments = this.db.tables.debtPayments;
    return this.db.select(payments, {
      where: where.equals(payments, 'customerId', customerId),
      // Payments of the same second: the later one first.
      orderBy: [
        { field: 'date', descending: true },
        { field: 'id', descending: true },
      ],
    });
  }

  customersCount(): number {
    return this.db.count(this.db.tables.customers);
  }

  private customer(id: number): Customer {
    return this.db.selectSingle(this.db.tables.customers, where.equals(this.db.tables.customers, 'id', id));
  }
}
